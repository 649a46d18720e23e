import type { Locator, Page } from '@playwright/test';

import { appUrl } from './fixtures';
import { checkA11y, type A11yLook, type ContrastPair } from './support/axe';
import { expect, test } from './support/camera';
import { closeDoor, purchaseIn, resetSandbox } from './support/sandbox';
import { CONSUMER, signIn } from './support/session';

const NEW_USER = { email: 'newuser@pantrio.test', password: 'Newuser-demo-1' };
const SUPPLIER = { email: 'supplier@pantrio.test', password: 'Supplier-demo-1' };
const fridgeCode = (fridgeId: string) => `https://pantrio.test/fridge?fridgeId=${fridgeId}`;

/**
 * The design's own colour pairs below WCAG's contrast minimum. They are drawn exactly so in the
 * default look; with more contrast requested the app uses darker steps and nothing is exempt.
 */
const WITH_TABS = [
  'home card request',
  'home scanner',
  'home camera access',
  'home pending payment',
  'home pending card',
  'payment methods card request',
  'add payment method',
  'payment methods',
  'payment methods edit mode',
  'menu',
  'product',
  'history list',
  'history details',
  'account',
  'profile',
  'supplier home',
];
const DESIGN_PAIRS: ContrastPair[] = [
  {
    foreground: '#bababa',
    background: '#ffffff',
    what: 'LIGHT_700 on WHITE (1.94:1): the inactive tab labels',
    screens: WITH_TABS,
  },
  {
    foreground: '#3bc974',
    background: '#ffffff',
    what: 'PRIMARY_400 on WHITE (2.14:1): the active tab label, the active category tab',
    screens: WITH_TABS,
  },
  {
    foreground: '#ffffff',
    background: '#3bc974',
    what: 'WHITE on PRIMARY_400 (2.14:1): the primary button title',
    screens: [
      'sign-in',
      'home card request',
      'payment methods card request',
      'checkout',
      'nothing taken',
      'card declined',
      'delivery',
    ],
  },
  {
    foreground: '#28a459',
    background: '#ffffff',
    what: 'PRIMARY_500 on WHITE (3.2:1): the ghost button title, the autolock countdown',
    screens: [
      'home card request',
      'payment methods card request',
      'open fridge',
      'unlock failed',
      'card declined',
    ],
  },
  {
    foreground: '#767778',
    background: '#ffffff',
    what: 'DARK_100 on WHITE (4.48:1): secondary text (captions, prices, labels, placeholders, the token row’s suffix)',
    screens: [
      'token sheet',
      'open fridge',
      'checkout',
      'payment',
      'receipt',
      'menu',
      'product',
      'history list',
      'history details',
      'account',
      'profile',
    ],
  },
  {
    foreground: '#ffbf2f',
    background: '#ffffff',
    what: 'STATUS_WARNING_400 on WHITE (1.64:1): a menu row’s “sold out”',
    screens: ['menu'],
  },
  {
    foreground: '#ffffff',
    background: '#f46d67',
    what: 'WHITE on GRAPEFRUIT_400 (2.9:1): the pending-payment card’s texts',
    screens: ['home pending payment'],
  },
  {
    foreground: '#ffffff',
    background: '#45bcbf',
    what: 'WHITE on TEAL_400 (2.28:1): the pending-card card’s texts',
    screens: ['home pending card'],
  },
];

/**
 * With more contrast asked for nothing is exempt: the kit, the tab area and the screens take
 * the darker steps of their palettes there.
 */
type Look = A11yLook & { screens?: readonly string[] };

const LOOKS: Look[] = [
  { name: 'default', exemptions: DESIGN_PAIRS },
  { name: 'more-contrast', exemptions: [] },
];

async function startApp(page: Page, look: A11yLook) {
  if (look.name === 'more-contrast') await page.emulateMedia({ contrast: 'more' });
  await page.goto(appUrl('local'));
}

for (const look of LOOKS) {
  const check = async (page: Page, screen: string) => {
    if (!look.screens || look.screens.includes(screen)) await checkA11y(page, screen, look);
  };
  const skipUnlessCovered = (...screens: string[]) =>
    test.skip(
      Boolean(look.screens && !screens.some((screen) => look.screens?.includes(screen))),
      'none of its screens is in this look',
    );

  test.describe(`accessibility, ${look.name} look`, () => {
    test('sign-in, a new user’s card request, payment methods and adding a card', async ({
      openCamera,
      request,
    }) => {
      await resetSandbox(request);
      const { page } = await openCamera({ video: null });
      await startApp(page, look);
      await expect(page.getByTestId('screens-auth')).toBeVisible();
      await check(page, 'sign-in');

      await signIn(page, NEW_USER);
      await expect(page.getByTestId('screens-home')).toBeVisible();
      await expect(page.getByTestId('request-credit-card')).toBeVisible();
      await check(page, 'home card request');

      await page.goto(appUrl('local', '/paymentToken/open'));
      const methods = page.getByTestId('screens-payment-methods');
      await expect(methods.getByTestId('request-credit-card')).toBeVisible();
      await check(page, 'payment methods card request');
      await methods.getByRole('button', { name: 'Add card information' }).click();
      await expect(page.getByTestId('screens-add-payment-method')).toBeVisible();
      await check(page, 'add payment method');
    });

    test('the consumer’s scanner, token sheet, menu, product, history, account and profile', async ({
      openCamera,
      request,
    }) => {
      skipUnlessCovered(
        'home scanner',
        'token sheet',
        'menu',
        'product',
        'history list',
        'history details',
        'account',
        'dialog',
        'profile',
      );
      await resetSandbox(request);
      const { page } = await openCamera({ video: null });
      await startApp(page, look);
      await signIn(page, CONSUMER);
      await expect(page.getByTestId('scan-window')).toBeVisible();
      await check(page, 'home scanner');

      const selector = page.getByTestId('screens-home').getByTestId('payment-tokens-list');
      await selector.getByRole('button').click();
      const chooser = page.getByTestId('screens-modal-payment-methods');
      await expect(chooser.getByRole('radio', { name: 'Edenred' })).toBeVisible();
      await check(page, 'token sheet');
      await chooser.getByRole('radio', { name: 'Visa, Ending 4242' }).click();
      await expect(chooser).toHaveCount(0);

      await page.getByTestId('tabs-menu').click();
      const menu = page.getByTestId('screens-menu');
      await expect(menu.getByTestId('product-section-list')).toBeVisible();
      await expect(menu.getByRole('tab').first()).toBeVisible();
      await check(page, 'menu');
      await menu.getByText('Tiramisu', { exact: true }).click();
      await expect(page.getByTestId('screens-product')).toBeVisible();
      await expect(page.getByRole('heading', { name: 'Tiramisu' })).toBeVisible();
      await check(page, 'product');

      await page.getByTestId('tabs-purchase-history').click();
      const history = page.getByTestId('screens-purchase-history');
      await expect(history.getByTestId('purchase-history-item').first()).toBeVisible();
      await check(page, 'history list');
      await history.getByTestId('purchase-history-item').first().click();
      const details = page.getByTestId('screens-purchase-history-details');
      await expect(details.getByText('PURCHASED AT', { exact: true })).toBeVisible();
      await check(page, 'history details');

      await page.getByTestId('tabs-account').click();
      const account = page.getByTestId('screens-account');
      await expect(account.getByTestId('account-header-title')).toBeVisible();
      await check(page, 'account');
      await account.getByRole('button', { name: 'Contact us' }).click();
      const dialog = page.getByRole('alertdialog');
      await expect(dialog).toBeVisible();
      await check(page, 'dialog');
      await dialog.getByRole('button', { name: 'Cancel' }).click();
      await expect(dialog).toHaveCount(0);

      await account.getByRole('button', { name: 'My Details' }).click();
      await expect(
        page.getByTestId('screens-profile').getByTestId('user-details-form'),
      ).toBeVisible();
      await check(page, 'profile');
    });

    test('payment methods in edit mode', async ({ openCamera, request }) => {
      skipUnlessCovered('payment methods', 'payment methods edit mode');
      await resetSandbox(request);
      const { page } = await openCamera({ video: null });
      await startApp(page, look);
      await signIn(page, CONSUMER);
      await expect(page.getByTestId('screens-auth')).toHaveCount(0);
      await page.goto(appUrl('local', '/paymentToken/open'));
      const methods = page.getByTestId('screens-payment-methods');
      await expect(methods.getByText('Ending 4242')).toBeVisible();
      await check(page, 'payment methods');
      await page.getByRole('button', { name: 'EDIT' }).click();
      await expect(page.getByRole('button', { name: 'Remove Edenred' })).toBeVisible();
      await check(page, 'payment methods edit mode');
    });

    test('the home gates: camera access, pending payment, pending card', async ({
      openCamera,
      request,
    }) => {
      skipUnlessCovered(
        'home camera access',
        'home pending payment',
        'home pending card',
        'checkout',
      );
      await resetSandbox(request);
      const refused = await openCamera({ grant: false });
      await startApp(refused.page, look);
      await signIn(refused.page, CONSUMER);
      await expect(refused.page.getByText('Please approve camera access')).toBeVisible();
      await check(refused.page, 'home camera access');

      await resetSandbox(request, 'unpaid-purchase');
      const unpaid = await openCamera({});
      await startApp(unpaid.page, look);
      await signIn(unpaid.page, CONSUMER);
      await expect(unpaid.page.getByTestId('restricted-pending-transaction-view')).toBeVisible();
      await check(unpaid.page, 'home pending payment');
      await unpaid.page.getByRole('button', { name: 'Go to checkout' }).click();
      await expect(unpaid.page.getByTestId('purchase-overview')).toBeVisible();
      await check(unpaid.page, 'checkout');

      const pending = await openCamera({});
      await startApp(pending.page, look);
      // The card turns active a few seconds after the seeding: seed it as late as possible.
      await resetSandbox(request, 'pending-card');
      await signIn(pending.page, CONSUMER);
      await expect(pending.page.getByTestId('restricted-pending-token-view')).toBeVisible();
      await check(pending.page, 'home pending card');
    });

    test('a scanned purchase: open fridge, processing, payment, receipt', async ({
      openCamera,
      request,
    }) => {
      skipUnlessCovered('open fridge', 'processing', 'payment', 'receipt');
      await resetSandbox(request);
      const { page } = await openCamera({ video: fridgeCode('demo-device-1') });
      await startApp(page, look);
      await signIn(page, CONSUMER);
      await expect(page.getByTestId('screens-purchase')).toBeVisible({ timeout: 30_000 });
      await expect(page.getByTestId('purchase-autolock')).toBeVisible();
      await check(page, 'open fridge');

      await closeDoor(request, (await purchaseIn(request)).id);
      await expect(page.getByTestId('screens-purchase-processing')).toBeVisible({
        timeout: 20_000,
      });
      await check(page, 'processing');
      await expect(page.getByTestId('payment-state-progress')).toBeVisible({ timeout: 20_000 });
      await check(page, 'payment');
      await expect(page.getByTestId('screens-purchase-details')).toBeVisible({ timeout: 20_000 });
      await check(page, 'receipt');
    });

    test('the outcomes: nothing taken, unlock failed, card declined', async ({
      openCamera,
      request,
    }) => {
      await resetSandbox(request);
      const empty = await openCamera({ video: fridgeCode('demo-device-1') });
      await startApp(empty.page, look);
      await signIn(empty.page, CONSUMER);
      await expect(empty.page.getByTestId('screens-purchase')).toBeVisible({ timeout: 30_000 });
      await closeDoor(request, (await purchaseIn(request)).id, []);
      await expect(empty.page.getByTestId('screens-purchase-empty')).toBeVisible({
        timeout: 30_000,
      });
      await check(empty.page, 'nothing taken');

      await resetSandbox(request);
      const failed = await openCamera({ video: fridgeCode('demo-unlock-fails') });
      await startApp(failed.page, look);
      await signIn(failed.page, CONSUMER);
      await expect(failed.page.getByTestId('screens-purchase-unlock-failed')).toBeVisible({
        timeout: 30_000,
      });
      await check(failed.page, 'unlock failed');

      await resetSandbox(request, 'declined-card');
      const declined = await openCamera({ video: fridgeCode('demo-device-1') });
      await startApp(declined.page, look);
      await signIn(declined.page, CONSUMER);
      await expect(declined.page.getByTestId('screens-purchase-preauth-failed')).toBeVisible({
        timeout: 30_000,
      });
      await check(declined.page, 'card declined');
    });

    test('the supplier’s home and delivery', async ({ openCamera, request }) => {
      await resetSandbox(request);
      const idle = await openCamera({ video: null });
      await startApp(idle.page, look);
      await signIn(idle.page, SUPPLIER);
      await expect(idle.page.getByTestId('scan-window')).toBeVisible();
      await check(idle.page, 'supplier home');

      const scanning = await openCamera({ video: fridgeCode('demo-device-1') });
      await startApp(scanning.page, look);
      await signIn(scanning.page, SUPPLIER);
      const delivery = scanning.page.getByTestId('screens-delivery');
      await expect(delivery).toBeVisible({ timeout: 30_000 });
      await expect(delivery.getByRole('heading')).toBeVisible();
      await check(scanning.page, 'delivery');
    });
  });
}

/**
 * Records every text written to the app's polite live region, and whether the region was in the
 * page, empty, before its first text (screen readers ignore a region that arrives with its text).
 */
async function recordAnnouncements(page: Page) {
  await page.addInitScript(() => {
    const record = { texts: [] as string[], presentBeforeFirst: false, polite: false };
    (window as unknown as { __announced: typeof record }).__announced = record;
    let seen = false;
    let last = '';
    new MutationObserver(() => {
      const region = document.getElementById('app-announcer');
      if (!region) return;
      const text = region.textContent ?? '';
      if (!seen) {
        seen = true;
        record.presentBeforeFirst = text === '';
        record.polite = region.getAttribute('aria-live') === 'polite';
      }
      if (text && text !== last) record.texts.push(text);
      last = text;
    }).observe(document, { childList: true, subtree: true, characterData: true });
  });
  return async () =>
    page.evaluate(
      () =>
        (
          window as unknown as {
            __announced: { texts: string[]; presentBeforeFirst: boolean; polite: boolean };
          }
        ).__announced,
    );
}

test.describe('announcements', () => {
  test('a scanned purchase says each screen’s title once through the polite live region', async ({
    openCamera,
    request,
  }) => {
    await resetSandbox(request);
    const { page } = await openCamera({ video: fridgeCode('demo-device-1') });
    const announced = await recordAnnouncements(page);
    await page.goto(appUrl('local'));
    await signIn(page, CONSUMER);
    await expect(page.getByTestId('screens-purchase')).toBeVisible({ timeout: 30_000 });
    await expect.poll(async () => (await announced()).texts).toEqual(['Grab your purchase']);
    const region = page.locator('#app-announcer');
    await expect(region).toHaveAttribute('aria-live', 'polite');
    await expect(region).toHaveText('Grab your purchase');

    await closeDoor(request, (await purchaseIn(request)).id);
    await expect(page.getByTestId('screens-purchase-details')).toBeVisible({ timeout: 40_000 });
    await expect(region).toHaveText('Purchase details');
    const record = await announced();
    expect(record.texts).toEqual([
      'Grab your purchase',
      'Processing',
      'Payment',
      'Purchase details',
    ]);
    expect(record.presentBeforeFirst).toBe(true);
    expect(record.polite).toBe(true);
  });
});

test.describe('reduced motion', () => {
  for (const [reducedMotion, shines] of [
    ['no-preference', 6],
    ['reduce', 0],
  ] as const) {
    test(`the menu’s loading skeleton with ${reducedMotion}: ${shines} moving shines`, async ({
      page,
      request,
    }) => {
      await resetSandbox(request);
      await page.emulateMedia({ reducedMotion });
      // The menu's first request waits until the skeleton has been looked at.
      let release = () => {};
      const held = new Promise<void>((resolve) => (release = resolve));
      await page.route('**/graphql', async (route) => {
        if ((route.request().postData() ?? '').includes('recentFridges')) await held;
        await route.fallback();
      });
      await page.goto(appUrl('local'));
      await signIn(page, CONSUMER);
      await page.getByTestId('tabs-menu').click();
      const skeleton = page.getByTestId('screens-menu').getByRole('progressbar');
      await expect(skeleton).toBeVisible();
      await expect(skeleton.locator('svg')).toHaveCount(shines);
      release();
      await expect(page.getByTestId('product-section-list')).toBeVisible();
    });
  }
});

/** Whether an animation's box shows the same picture twice, 700 ms apart. */
async function standsStill(page: Page, testID: string, name: string) {
  const box = page.getByTestId(testID);
  await expect(box.locator('canvas')).toBeVisible({ timeout: 20_000 });
  // Here the time between two pictures is what is under test, not a wait for a state: a loop
  // draws another picture within it, a still frame does not. The first interval lets the player
  // draw its first frames (or its one-frame segment).
  await page.waitForTimeout(700);
  const first = await box.screenshot();
  await page.waitForTimeout(700);
  const second = await box.screenshot();
  await page.screenshot({ path: test.info().outputPath(`${name}.png`) });
  return first.equals(second);
}

test.describe('reduced motion of the loops', () => {
  for (const reducedMotion of ['no-preference', 'reduce'] as const) {
    test(`the open fridge and delivery loops with ${reducedMotion}`, async ({
      openCamera,
      request,
    }) => {
      await resetSandbox(request);
      const consumer = await openCamera({ video: fridgeCode('demo-device-1') });
      await consumer.page.emulateMedia({ reducedMotion });
      await consumer.page.goto(appUrl('local'));
      await signIn(consumer.page, CONSUMER);
      await expect(consumer.page.getByTestId('screens-purchase')).toBeVisible({ timeout: 30_000 });
      expect(
        await standsStill(consumer.page, 'purchase-animation', `open-fridge-${reducedMotion}`),
      ).toBe(reducedMotion === 'reduce');
      // The autolock countdown keeps its pace either way.
      await expect(consumer.page.getByTestId('purchase-autolock')).toBeVisible();

      const supplier = await openCamera({ video: fridgeCode('demo-device-1') });
      await supplier.page.emulateMedia({ reducedMotion });
      await supplier.page.goto(appUrl('local'));
      await signIn(supplier.page, SUPPLIER);
      await expect(supplier.page.getByTestId('screens-delivery')).toBeVisible({ timeout: 30_000 });
      expect(
        await standsStill(supplier.page, 'delivery-animation', `delivery-${reducedMotion}`),
      ).toBe(reducedMotion === 'reduce');
    });
  }
});

/** Presses Tab (or Shift+Tab) until `target` has the focus; fails if it never comes. */
async function tabTo(page: Page, target: Locator, backwards = false, most = 80) {
  await expect(target).toBeVisible();
  for (let presses = 0; presses < most; presses += 1) {
    if (await target.evaluate((element) => element === document.activeElement)) return;
    await page.keyboard.press(backwards ? 'Shift+Tab' : 'Tab');
  }
  throw new Error(`the focus never reached ${String(target)}`);
}

test.describe('keyboard', () => {
  test('a dialog takes the focus, keeps Tab inside, closes on Escape as on a tap outside and gives the focus back', async ({
    page,
    context,
    request,
  }) => {
    await resetSandbox(request);
    await page.goto(appUrl('local'));
    await signIn(page, CONSUMER);
    await page.getByTestId('tabs-account').click();
    const contact = page.getByTestId('screens-account').getByRole('button', { name: 'Contact us' });
    await contact.focus();
    await page.keyboard.press('Enter');

    const dialog = page.getByRole('alertdialog');
    await expect(dialog).toBeVisible();
    const ok = dialog.getByRole('button', { name: 'OK' });
    const cancel = dialog.getByRole('button', { name: 'Cancel' });
    await expect(ok).toBeFocused();
    await page.keyboard.press('Tab');
    await expect(cancel).toBeFocused();
    await page.keyboard.press('Tab');
    await expect(ok).toBeFocused();
    await page.keyboard.press('Shift+Tab');
    await expect(cancel).toBeFocused();

    await page.keyboard.press('Escape');
    await expect(dialog).toHaveCount(0);
    await expect(contact).toBeFocused();
    // Dismissed, not answered: the operator's page did not open.
    expect(context.pages()).toHaveLength(1);
  });

  test('the token sheet by keyboard: Enter opens it on its first row, another token becomes preferred, Escape closes it as a tap outside', async ({
    openCamera,
    request,
  }) => {
    await resetSandbox(request);
    const { page } = await openCamera({ video: null });
    const updates: string[] = [];
    page.on('request', (sent) => {
      if (sent.postData()?.includes('updatePaymentToken')) updates.push(sent.postData() ?? '');
    });
    await page.goto(appUrl('local'));
    await signIn(page, CONSUMER);
    const selector = page
      .getByTestId('screens-home')
      .getByTestId('payment-tokens-list')
      .getByRole('button');
    await expect(selector).toHaveAccessibleName('Visa, Ending 4242');

    await selector.focus();
    await page.keyboard.press('Enter');
    const chooser = page.getByTestId('screens-modal-payment-methods');
    await expect(chooser.getByRole('radio', { name: 'Visa, Ending 4242' })).toBeFocused();
    await page.keyboard.press('Tab');
    await expect(chooser.getByRole('radio', { name: 'Edenred' })).toBeFocused();
    await page.keyboard.press('Enter');
    await expect(chooser).toHaveCount(0);
    await expect(selector).toHaveAccessibleName('Edenred');
    expect(updates).toHaveLength(1);

    await selector.focus();
    await page.keyboard.press('Enter');
    await expect(chooser).toBeVisible();
    await page.keyboard.press('Shift+Tab');
    // Round the sheet's own rows: from the first, back to its last, the add row.
    await expect(chooser.getByRole('button', { name: 'Add payment method' })).toBeFocused();
    await page.keyboard.press('Escape');
    await expect(chooser).toHaveCount(0);
    await expect(selector).toBeFocused();
    expect(updates).toHaveLength(1);
  });

  test('a keyboard-only journey: sign in, payment methods from the account tab, another token preferred through the sheet, Escape, with a visible focus ring', async ({
    openCamera,
    request,
  }) => {
    await resetSandbox(request);
    const { page } = await openCamera({ video: null });
    await page.goto(appUrl('local'));

    // The sandbox's sign-in page opens in a window of its own; it is filled in by keys too.
    await tabTo(page, page.getByRole('button', { name: 'Get started' }));
    const [popup] = await Promise.all([page.waitForEvent('popup'), page.keyboard.press('Enter')]);
    await tabTo(popup, popup.getByLabel('E-mail address'));
    await popup.keyboard.type(CONSUMER.email);
    await tabTo(popup, popup.getByLabel('Password'));
    await popup.keyboard.type(CONSUMER.password);
    await Promise.all([popup.waitForEvent('close'), popup.keyboard.press('Enter')]);

    const home = page.getByTestId('screens-home');
    await expect(home.getByTestId('payment-tokens-list')).toBeVisible();
    // Every tab is built at once; those behind the home tab are out of reach.
    const account = page.getByTestId('screens-account');
    expect(await account.evaluate((element) => element.closest('[inert]') !== null)).toBe(true);

    await tabTo(page, page.getByTestId('tabs-account'));
    await page.keyboard.press('Enter');
    const methodsRow = account.getByRole('button', { name: 'Payment methods' });
    await tabTo(page, methodsRow);
    await page.keyboard.press('Enter');
    const methods = page.getByTestId('screens-payment-methods');
    await expect(methods.getByText('Ending 4242')).toBeVisible();
    expect(await home.evaluate((element) => element.closest('[inert]') !== null)).toBe(true);

    await tabTo(page, page.getByTestId('tabs-home'), true);
    await page.keyboard.press('Enter');
    const selector = home.getByTestId('payment-tokens-list').getByRole('button');
    const unfocused = await selector.screenshot();
    await tabTo(page, selector);

    // The keyboard's focus is drawn: a 2 px ring in PRIMARY_700 around the control.
    const ring = await selector.evaluate((element) => {
      const style = getComputedStyle(element);
      return { style: style.outlineStyle, width: style.outlineWidth, color: style.outlineColor };
    });
    expect(ring).toEqual({ style: 'solid', width: '2px', color: 'rgb(13, 101, 48)' });
    // And it shows: the selector's own box looks different once focused (a ring drawn outside
    // it would be clipped by the pill it sits in).
    expect((await selector.screenshot()).equals(unfocused)).toBe(false);
    await page.screenshot({ path: test.info().outputPath('focus-ring.png') });

    await page.keyboard.press('Enter');
    const chooser = page.getByTestId('screens-modal-payment-methods');
    const visa = chooser.getByRole('radio', { name: 'Visa, Ending 4242' });
    await expect(visa).toBeFocused();
    await expect(visa).toBeChecked();
    await page.keyboard.press('Tab');
    const edenred = chooser.getByRole('radio', { name: 'Edenred' });
    await expect(edenred).toBeFocused();
    await expect(edenred).not.toBeChecked();
    // Space chooses a radio, as in any web form.
    await page.keyboard.press(' ');
    await expect(chooser).toHaveCount(0);
    await expect(selector).toHaveAccessibleName('Edenred');
    // The focus came back to the selector as the sheet closed.
    await expect(selector).toBeFocused();
    await page.keyboard.press('Enter');
    await expect(chooser.getByRole('radio', { name: 'Edenred' })).toBeChecked();
    await page.keyboard.press('Escape');
    await expect(chooser).toHaveCount(0);
    await expect(selector).toBeFocused();
    await expect(selector).toHaveAccessibleName('Edenred');
  });
});

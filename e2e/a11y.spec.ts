/*
 * Drives the app in a browser against the sandbox and checks what people who depend on contrast,
 * screen readers, reduced motion or a keyboard would meet. The audits walk the same journeys once
 * per look and pass each screen to one shared check, while the later groups test announcements,
 * animations and focus directly. The sandbox's data decides which screen appears, so each test
 * resets it first, and some reseed it between pages. Media settings, init scripts and request
 * routes are put in place before the app loads, because it has to start under them.
 */
import type { Locator, Page } from '@playwright/test';

import { App } from './pages/app';
import { canvasDrawn } from './pages/animation';
import { isInert, tabTo } from './pages/keyboard';
import { checkA11y, type A11yLook, type ContrastPair } from './support/axe';
import { expect, test } from './support/camera';
import { ACCOUNTS, closeDoor, fridgeCode, purchaseIn, resetSandbox } from './support/sandbox';

/**
 * The account decides what home shows: the new user has no card and gets the card request, the
 * consumer gets the scanner and purchases, and the supplier's scan leads to a delivery.
 */
const { consumer: CONSUMER, newUser: NEW_USER, supplier: SUPPLIER } = ACCOUNTS;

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
/**
 * Each entry ties one colour pair to the screens where it may appear. The screen names are the
 * strings the tests pass to `check`, so a screen renamed there must be renamed here too. A screen
 * found in no list, such as 'dialog' or 'processing', has no exempt pair even in the default look.
 */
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

/**
 * Each entry repeats the whole group of audits below, so one more look means one more run of every
 * journey.
 */
const LOOKS: Look[] = [
  { name: 'default', exemptions: DESIGN_PAIRS },
  { name: 'more-contrast', exemptions: [] },
];

/** Opens the app in the look: more contrast is asked for before the first page is drawn. */
async function startApp(page: Page, look: A11yLook): Promise<App> {
  // The look's name is what selects the media setting; a look with a new name opens like the
  // default until it gets a branch here.
  if (look.name === 'more-contrast') await page.emulateMedia({ contrast: 'more' });
  const app = new App(page);
  await app.goto();
  return app;
}

// The tests are registered while the file loads, seven for each look. The look's name in the group
// title keeps the repeated test titles apart.
for (const look of LOOKS) {
  // Without a `screens` list every screen is audited. With one, the other screens are still opened
  // and waited for, because the journey has to pass through them, but they are not audited.
  const check = async (page: Page, screen: string) => {
    if (!look.screens || look.screens.includes(screen)) await checkA11y(page, screen, look);
  };
  // Takes all the screens a test audits and skips it only if the look lists screens and none of
  // these is among them. With `screens: ['menu']` the consumer's journey would run and audit just
  // the menu, while the scanned purchase would be skipped. It is called first in a test, so that a
  // skipped one neither resets the sandbox nor opens a page.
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
      const app = await startApp(page, look);
      // An audit judges the page as it stands at that moment, so the wait comes first; without it
      // the check could pass on a page that is still blank.
      await expect(app.signInPage.screen).toBeVisible();
      await check(page, 'sign-in');

      await app.signIn(NEW_USER);
      // Home shows the card request in place of the scanner; the scanner, when drawn at all
      // before the tokens arrive, is gone before a busy machine gets to look at it.
      await expect(app.tabs.home).toHaveAttribute('aria-selected', 'true');
      // This wait is what proves the account's data has arrived: the selected home tab alone says
      // nothing about which content home will show.
      await expect(app.home.requestCard).toBeVisible();
      await check(page, 'home card request');

      // Opened by its route instead of through the tabs. The account still has no card, so this
      // screen shows a card request of its own, and its button leads on to the form.
      await app.goto('/paymentToken/open');
      await expect(app.paymentMethods.requestCard).toBeVisible();
      await check(page, 'payment methods card request');
      await app.paymentMethods.addCard.click();
      await expect(app.addPaymentMethod.screen).toBeVisible();
      await check(page, 'add payment method');
    });

    test('the consumer’s scanner, token sheet, menu, product, history, account and profile', async ({
      openCamera,
      request,
    }) => {
      // This list has to name each screen the test checks. One left out would let the test be
      // skipped in a look that covers only that screen.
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
      const app = await startApp(page, look);
      await app.signIn(CONSUMER);
      await expect(app.home.scanWindow).toBeVisible();
      await check(page, 'home scanner');

      await app.home.preferredToken.click();
      const chooser = app.tokenSheet;
      await expect(chooser.option('Edenred')).toBeVisible();
      await check(page, 'token sheet');
      // Visa is already the preferred token after a reset, so this choice closes the sheet without
      // changing what the later screens show.
      await chooser.option('Visa, Ending 4242').click();
      // Waits until the sheet is out of the page, so that it can neither cover the tabs nor be
      // audited along with the menu.
      await expect(chooser.sheet).toHaveCount(0);

      const menu = await app.openMenu();
      await expect(menu.sectionList).toBeVisible();
      await expect(menu.tabs.first()).toBeVisible();
      await check(page, 'menu');
      await menu.product('Tiramisu').click();
      await expect(app.product.screen).toBeVisible();
      await expect(app.product.heading('Tiramisu')).toBeVisible();
      await check(page, 'product');

      const history = await app.openHistory();
      // The first row stands for the loaded list, and it is also the row opened next.
      await expect(history.rows.first()).toBeVisible();
      await check(page, 'history list');
      await history.rows.first().click();
      await expect(app.historyDetails.purchasedAt).toBeVisible();
      await check(page, 'history details');

      const account = await app.openAccount();
      await check(page, 'account');
      await account.row('Contact us').click();
      const dialog = app.dialog.root;
      await expect(dialog).toBeVisible();
      await check(page, 'dialog');
      // Cancel keeps the test in the app, still on the account tab; the dialog must be gone before
      // the next row is pressed.
      await app.dialog.press('Cancel');
      await expect(dialog).toHaveCount(0);

      await account.row('My Details').click();
      await expect(app.profile.form).toBeVisible();
      await check(page, 'profile');
    });

    test('payment methods in edit mode', async ({ openCamera, request }) => {
      skipUnlessCovered('payment methods', 'payment methods edit mode');
      await resetSandbox(request);
      const { page } = await openCamera({ video: null });
      const app = await startApp(page, look);
      await app.signIn(CONSUMER);
      const methods = await app.openPaymentMethods();
      // The card's text shows that the list has loaded; an earlier audit would see the screen
      // without its rows.
      await expect(methods.text('Ending 4242')).toBeVisible();
      await check(page, 'payment methods');
      await methods.edit.click();
      // A remove button is the sign that edit mode is drawn. Without this wait the second audit
      // could look at the plain list again.
      await expect(methods.remove('Edenred')).toBeVisible();
      await check(page, 'payment methods edit mode');
    });

    test('the home gates: camera access, pending payment, pending card', async ({
      openCamera,
      request,
    }) => {
      // Checkout is listed with the gates because the pending payment gate leads to it.
      skipUnlessCovered(
        'home camera access',
        'home pending payment',
        'home pending card',
        'checkout',
      );
      await resetSandbox(request);
      // With the camera refused, home shows its camera gate in place of the scanner.
      const refused = await openCamera({ grant: false });
      const refusedApp = await startApp(refused.page, look);
      await refusedApp.signIn(CONSUMER);
      await expect(refusedApp.home.cameraGate).toBeVisible();
      await check(refused.page, 'home camera access');
      // Closed before the sandbox is seeded anew, so that this page does not go on running against
      // data meant for the next one.
      await refused.close();

      // The seed comes before sign-in because home picks its gate from the account's data: an
      // unpaid purchase brings up the payment gate.
      await resetSandbox(request, 'unpaid-purchase');
      const unpaid = await openCamera({});
      const unpaidApp = await startApp(unpaid.page, look);
      await unpaidApp.signIn(CONSUMER);
      await expect(unpaidApp.home.pendingTransactionGate).toBeVisible();
      await check(unpaid.page, 'home pending payment');
      // The gate's own button is the way in, so the unpaid purchase it announces is the one
      // checkout shows.
      await unpaidApp.home.goToCheckout.click();
      await expect(unpaidApp.checkout.overview).toBeVisible();
      await check(unpaid.page, 'checkout');
      await unpaid.close();

      const pending = await openCamera({});
      const pendingApp = await startApp(pending.page, look);
      // The card turns active a few seconds after the seeding: seed it as late as possible.
      await resetSandbox(request, 'pending-card');
      await pendingApp.signIn(CONSUMER);
      // The gate exists only while the card is pending, so the audit follows the wait directly.
      await expect(pendingApp.home.pendingTokenGate).toBeVisible();
      await check(pending.page, 'home pending card');
    });

    test('a scanned purchase: open fridge, processing, payment, receipt', async ({
      openCamera,
      request,
    }) => {
      skipUnlessCovered('open fridge', 'processing', 'payment', 'receipt');
      await resetSandbox(request);
      // The camera's picture holds a fridge code, so the scan starts the purchase by itself: after
      // sign-in the test presses nothing and only waits.
      const { page } = await openCamera({ video: fridgeCode('demo-device-1') });
      const app = await startApp(page, look);
      await app.signIn(CONSUMER);
      // The long timeout covers several steps in a row: signing in, reading the code and unlocking
      // the fridge.
      await expect(app.purchase.openFridge).toBeVisible({ timeout: 30_000 });
      await expect(app.purchase.autolock).toBeVisible();
      await check(page, 'open fridge');

      // The door is closed through the sandbox, not in the app, and only after the open-fridge
      // audit, because closing it moves the app on.
      await closeDoor(request, (await purchaseIn(request)).id);
      // Processing and payment are passing screens that the app leaves by itself. Each check has
      // to follow its wait at once; a step put between them could leave the audit looking at the
      // next screen.
      await expect(app.purchase.processing).toBeVisible({ timeout: 20_000 });
      await check(page, 'processing');
      await expect(app.payment.progress).toBeVisible({ timeout: 20_000 });
      await check(page, 'payment');
      await expect(app.purchase.receipt).toBeVisible({ timeout: 20_000 });
      await check(page, 'receipt');
    });

    test('the outcomes: nothing taken, unlock failed, card declined', async ({
      openCamera,
      request,
    }) => {
      await resetSandbox(request);
      const empty = await openCamera({ video: fridgeCode('demo-device-1') });
      const emptyApp = await startApp(empty.page, look);
      await emptyApp.signIn(CONSUMER);
      await expect(emptyApp.purchase.openFridge).toBeVisible({ timeout: 30_000 });
      // The empty list closes the door with nothing taken, so this purchase ends on the empty
      // outcome instead of a receipt.
      await closeDoor(request, (await purchaseIn(request)).id, []);
      await expect(emptyApp.purchase.empty).toBeVisible({ timeout: 30_000 });
      await check(empty.page, 'nothing taken');
      await empty.close();

      await resetSandbox(request);
      // A different device code, one whose unlock fails in the sandbox; account and seed are the
      // usual ones.
      const failed = await openCamera({ video: fridgeCode('demo-unlock-fails') });
      const failedApp = await startApp(failed.page, look);
      await failedApp.signIn(CONSUMER);
      await expect(failedApp.purchase.unlockFailed).toBeVisible({ timeout: 30_000 });
      await check(failed.page, 'unlock failed');
      await failed.close();

      // Here the fridge is the ordinary one and the seed makes the difference: the card is
      // declined at preauthorisation, so the door never has to be closed.
      await resetSandbox(request, 'declined-card');
      const declined = await openCamera({ video: fridgeCode('demo-device-1') });
      const declinedApp = await startApp(declined.page, look);
      await declinedApp.signIn(CONSUMER);
      await expect(declinedApp.purchase.preauthFailed).toBeVisible({ timeout: 30_000 });
      await check(declined.page, 'card declined');
    });

    test('the supplier’s home and delivery', async ({ openCamera, request }) => {
      await resetSandbox(request);
      // With no code before the camera the supplier stays on the scanner, which gives the home
      // audit a screen that does not move on.
      const idle = await openCamera({ video: null });
      const idleApp = await startApp(idle.page, look);
      await idleApp.signIn(SUPPLIER);
      await expect(idleApp.home.scanWindow).toBeVisible();
      await check(idle.page, 'supplier home');
      await idle.close();

      // The same code that starts a purchase for the consumer opens a delivery for the supplier.
      const scanning = await openCamera({ video: fridgeCode('demo-device-1') });
      const scanningApp = await startApp(scanning.page, look);
      await scanningApp.signIn(SUPPLIER);
      const delivery = scanningApp.delivery;
      await expect(delivery.screen).toBeVisible({ timeout: 30_000 });
      await expect(delivery.heading).toBeVisible();
      await check(scanning.page, 'delivery');
    });
  });
}

/**
 * Records every text written to the app's polite live region, and whether the region was in the
 * page, empty, before its first text (screen readers ignore a region that arrives with its text).
 */
async function recordAnnouncements(page: Page) {
  // An init script runs before the page's own scripts, and again on each full load. So this must
  // be called before the app is opened, and a reload in the middle of a journey would start an
  // empty record.
  await page.addInitScript(() => {
    const record = { texts: [] as string[], presentBeforeFirst: false, polite: false };
    // The script runs inside the page and cannot reach the test's variables; this window property
    // is how the reader returned below gets at the record.
    (window as unknown as { __announced: typeof record }).__announced = record;
    let seen = false;
    let last = '';
    // The whole document is watched because the region does not exist yet. Changes arrive in
    // batches: a text replaced within the same batch is never seen, only the one that stands at
    // the end.
    new MutationObserver(() => {
      const region = document.getElementById('app-announcer');
      if (!region) return;
      const text = region.textContent ?? '';
      // Runs once, when the region is first seen. If it arrives with its text already in it,
      // `presentBeforeFirst` stays false for good.
      if (!seen) {
        seen = true;
        record.presentBeforeFirst = text === '';
        record.polite = region.getAttribute('aria-live') === 'polite';
      }
      // Other changes in the page call this too, so an unchanged text is not counted again. An
      // empty region is not recorded but does reset `last`: 'Payment', '', 'Payment' gives two
      // entries, 'Payment', 'Payment' gives one.
      if (text && text !== last) record.texts.push(text);
      last = text;
    }).observe(document, { childList: true, subtree: true, characterData: true });
  });
  // Each call returns a copy of the record as it is then; a later state needs another call.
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
    // Before `start`, or the first texts would go unrecorded.
    const announced = await recordAnnouncements(page);
    const app = new App(page);
    await app.start(CONSUMER);
    await expect(app.purchase.openFridge).toBeVisible({ timeout: 30_000 });
    // Compares the whole list, so it also shows that nothing was announced during sign-in or on
    // home.
    await expect.poll(async () => (await announced()).texts).toEqual(['Grab your purchase']);
    const region = app.announcer;
    await expect(region).toHaveAttribute('aria-live', 'polite');
    await expect(region).toHaveText('Grab your purchase');

    await closeDoor(request, (await purchaseIn(request)).id);
    // The test does not stop at processing or payment, so this one timeout has to cover both.
    await expect(app.purchase.receipt).toBeVisible({ timeout: 40_000 });
    await expect(region).toHaveText('Purchase details');
    // Read only after the region shows the last title, when the record holds it too.
    const record = await announced();
    // The exact list checks order and number together: a title said twice, or a stray text between
    // two screens, fails.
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
  // The expected number of shines goes with each setting: six that move, or none at all for people
  // who ask for less motion.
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
      // The promise runs its function at once, so `release` is already the real resolver when the
      // route below is set up.
      const held = new Promise<void>((resolve) => (release = resolve));
      // Only requests whose body names recentFridges are held; the others pass straight on, so
      // sign-in and home work as usual. Once released the promise stays resolved, and later menu
      // requests no longer wait.
      await page.route('**/graphql', async (route) => {
        if ((route.request().postData() ?? '').includes('recentFridges')) await held;
        await route.fallback();
      });
      const app = new App(page);
      await app.start(CONSUMER);
      const menu = await app.openMenu();
      await expect(menu.skeleton).toBeVisible();
      await expect(menu.skeletonShines).toHaveCount(shines);
      // Not before the shines are counted: from here on the list may replace the skeleton.
      release();
      await expect(menu.sectionList).toBeVisible();
    });
  }
});

/**
 * Checks an animation's box: a loop soon shows another picture, however slow the machine; a
 * still frame, once drawn and settled, shows the same one.
 */
async function expectLoop(page: Page, box: Locator, name: string, still: boolean) {
  // A blank canvas would spoil both branches: the first frame drawn would pass for movement, and
  // two blank pictures for a still frame.
  await expect.poll(() => canvasDrawn(box), { timeout: 20_000 }).toBe(true);
  let previous = await box.screenshot();
  if (!still) {
    // `previous` stays the first picture here, so one differing frame is enough; if the loop
    // happens to be back at the same frame, the poll tries again.
    await expect
      .poll(async () => !(await box.screenshot()).equals(previous), { timeout: 10_000 })
      .toBe(true);
  } else {
    await expect
      .poll(
        async () => {
          // Each picture is compared with the one just before it, so the frame may still settle.
          // With pictures A, B, B the first comparison fails, B becomes `previous`, and the second
          // passes.
          const next = await box.screenshot();
          const same = next.equals(previous);
          previous = next;
          return same;
        },
        { timeout: 10_000 },
      )
      .toBe(true);
    // Time itself is what this tests: a still frame stays the same however long one looks.
    await page.waitForTimeout(700);
    // Two equal pictures in a row could also come from a slow loop; the same picture after the
    // pause rules that out.
    expect((await box.screenshot()).equals(previous)).toBe(true);
  }
  // Kept with the test's results for a person to look at; it is not compared with anything.
  await page.screenshot({ path: test.info().outputPath(`${name}.png`) });
}

test.describe('reduced motion of the loops', () => {
  for (const reducedMotion of ['no-preference', 'reduce'] as const) {
    test(`the open fridge and delivery loops with ${reducedMotion}`, async ({
      openCamera,
      request,
    }) => {
      await resetSandbox(request);
      const consumer = await openCamera({ video: fridgeCode('demo-device-1') });
      // Set before the app starts, so the animation is first drawn under this setting.
      await consumer.page.emulateMedia({ reducedMotion });
      const consumerApp = new App(consumer.page);
      await consumerApp.start(CONSUMER);
      await expect(consumerApp.purchase.openFridge).toBeVisible({ timeout: 30_000 });
      // The last argument picks the expectation: a still frame under 'reduce', a moving loop
      // otherwise.
      await expectLoop(
        consumer.page,
        consumerApp.purchase.animation,
        `open-fridge-${reducedMotion}`,
        reducedMotion === 'reduce',
      );
      // The autolock countdown keeps its pace either way.
      await expect(consumerApp.purchase.autolock).toBeVisible();
      await consumer.close();

      const supplier = await openCamera({ video: fridgeCode('demo-device-1') });
      await supplier.page.emulateMedia({ reducedMotion });
      const supplierApp = new App(supplier.page);
      await supplierApp.start(SUPPLIER);
      await expect(supplierApp.delivery.screen).toBeVisible({ timeout: 30_000 });
      await expectLoop(
        supplier.page,
        supplierApp.delivery.animation,
        `delivery-${reducedMotion}`,
        reducedMotion === 'reduce',
      );
    });
  }
});

test.describe('keyboard', () => {
  test('a dialog takes the focus, keeps Tab inside, closes on Escape as on a tap outside and gives the focus back', async ({
    page,
    context,
    request,
  }) => {
    await resetSandbox(request);
    const app = new App(page);
    await app.start(CONSUMER);
    const contact = (await app.openAccount()).row('Contact us');
    // Opened from the keyboard with the row focused, so there is a known element for the focus to
    // return to at the end.
    await contact.focus();
    await page.keyboard.press('Enter');

    await expect(app.dialog.root).toBeVisible();
    const ok = app.dialog.button('OK');
    const cancel = app.dialog.button('Cancel');
    // The dialog has two stops, OK and then Cancel. Tab goes from OK to Cancel and round to OK
    // again, and Shift+Tab from OK goes back to Cancel, so the focus is tried at both ends without
    // reaching the page behind.
    await expect(ok).toBeFocused();
    await page.keyboard.press('Tab');
    await expect(cancel).toBeFocused();
    await page.keyboard.press('Tab');
    await expect(ok).toBeFocused();
    await page.keyboard.press('Shift+Tab');
    await expect(cancel).toBeFocused();

    await page.keyboard.press('Escape');
    await expect(app.dialog.root).toHaveCount(0);
    // The focus must be back on the row that opened the dialog, or a keyboard user would have to
    // start again from the top of the page.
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
    // Collects the bodies of the requests that change the preferred token. The listener is added
    // before the app starts, so the counts below cover the whole test.
    const updates: string[] = [];
    page.on('request', (sent) => {
      if (sent.postData()?.includes('updatePaymentToken')) updates.push(sent.postData() ?? '');
    });
    const app = new App(page);
    await app.start(CONSUMER);
    const selector = app.home.preferredToken;
    // The starting point the rest relies on: if Edenred were preferred already, choosing it would
    // prove nothing.
    await expect(selector).toHaveAccessibleName('Visa, Ending 4242');

    await selector.focus();
    await page.keyboard.press('Enter');
    const chooser = app.tokenSheet;
    await expect(chooser.option('Visa, Ending 4242')).toBeFocused();
    await page.keyboard.press('Tab');
    await expect(chooser.option('Edenred')).toBeFocused();
    await page.keyboard.press('Enter');
    await expect(chooser.sheet).toHaveCount(0);
    await expect(selector).toHaveAccessibleName('Edenred');
    // Moving through the rows sends nothing; only Enter does, and once.
    expect(updates).toHaveLength(1);

    await selector.focus();
    await page.keyboard.press('Enter');
    await expect(chooser.sheet).toBeVisible();
    await page.keyboard.press('Shift+Tab');
    // Round the sheet's own rows: from the first, back to its last, the add row.
    await expect(chooser.addPaymentMethod).toBeFocused();
    await page.keyboard.press('Escape');
    await expect(chooser.sheet).toHaveCount(0);
    await expect(selector).toBeFocused();
    // Still one: leaving by Escape changed no token, even after the focus had moved within the
    // sheet.
    expect(updates).toHaveLength(1);
  });

  test('a keyboard-only journey: sign in, payment methods from the account tab, another token preferred through the sheet, Escape, with a visible focus ring', async ({
    openCamera,
    request,
  }) => {
    await resetSandbox(request);
    const { page } = await openCamera({ video: null });
    const app = new App(page);
    // Only opens the app, without signing in, because the sign-in itself is part of what is done
    // by keys here.
    await app.goto();

    // The sandbox's sign-in page opens in a window of its own; it is filled in by keys too.
    await app.signInPage.signInByKeys(CONSUMER);

    await expect(app.home.tokensList).toBeVisible();
    // Every tab is built at once; those behind the home tab are out of reach.
    expect(await isInert(app.account.screen)).toBe(true);

    await tabTo(page, app.tabs.account);
    await page.keyboard.press('Enter');
    await tabTo(page, app.account.row('Payment methods'));
    await page.keyboard.press('Enter');
    await expect(app.paymentMethods.text('Ending 4242')).toBeVisible();
    // The same rule from the other side: now that the account tab is open, home's controls must be
    // out of reach.
    expect(await isInert(app.home.screen)).toBe(true);

    await tabTo(page, app.tabs.home, true);
    await page.keyboard.press('Enter');
    const selector = app.home.preferredToken;
    // Taken while the focus is still on the home tab, for comparison with the focused selector
    // below.
    const unfocused = await selector.screenshot();
    await tabTo(page, selector);

    // The keyboard's focus is drawn: a 2 px ring in PRIMARY_700 around the control.
    const ring = await selector.evaluate((element) => {
      // The computed style is a live object of the page, so the three values are copied into a
      // plain one that can be handed back to the test.
      const style = getComputedStyle(element);
      return { style: style.outlineStyle, width: style.outlineWidth, color: style.outlineColor };
    });
    expect(ring).toEqual({ style: 'solid', width: '2px', color: 'rgb(13, 101, 48)' });
    // And it shows: the selector's own box looks different once focused (a ring drawn outside
    // it would be clipped by the pill it sits in).
    expect((await selector.screenshot()).equals(unfocused)).toBe(false);
    await page.screenshot({ path: test.info().outputPath('focus-ring.png') });

    await page.keyboard.press('Enter');
    const chooser = app.tokenSheet;
    const visa = chooser.option('Visa, Ending 4242');
    // The sheet opens with the focus on the preferred token, which is also the checked one. The
    // next row gets the focus without being checked, so moving the focus does not choose.
    await expect(visa).toBeFocused();
    await expect(visa).toBeChecked();
    await page.keyboard.press('Tab');
    const edenred = chooser.option('Edenred');
    await expect(edenred).toBeFocused();
    await expect(edenred).not.toBeChecked();
    // Space chooses a radio, as in any web form.
    await page.keyboard.press(' ');
    // Space both chooses and closes, as Enter does in the test before.
    await expect(chooser.sheet).toHaveCount(0);
    await expect(selector).toHaveAccessibleName('Edenred');
    // The focus came back to the selector as the sheet closed.
    await expect(selector).toBeFocused();
    // Pressed without tabbing anywhere first, so the sheet opens only if the focus really is back
    // on the selector.
    await page.keyboard.press('Enter');
    // The checked row has followed the choice from Visa to Edenred.
    await expect(chooser.option('Edenred')).toBeChecked();
    await page.keyboard.press('Escape');
    await expect(chooser.sheet).toHaveCount(0);
    await expect(selector).toBeFocused();
    // Escape dropped the sheet but kept the token chosen earlier.
    await expect(selector).toHaveAccessibleName('Edenred');
  });
});

import type { APIRequestContext, Page } from '@playwright/test';
import path from 'node:path';

import fr from '../src/localization/catalogues/fr_BE.json';
import nl from '../src/localization/catalogues/nl_BE.json';
import { appUrl, expect, sandboxUrl, test } from './fixtures';
import { recordOperatorPages } from './support/accountWebsite';
import { ARTIFACTS } from './support/builds';
import { appStorage, signIn } from './support/session';

const SUPPLIER = { email: 'supplier@pantrio.test', password: 'Supplier-demo-1' };

async function reset(request: APIRequestContext) {
  const response = await request.post(sandboxUrl('/__sandbox/reset'), {
    data: { scenario: 'default' },
  });
  expect(response.ok()).toBe(true);
}

/** Every `UPDATE_USER` the page sends, as its variables. */
function recordUserUpdates(page: Page): Record<string, unknown>[] {
  const updates: Record<string, unknown>[] = [];
  page.on('request', (request) => {
    if (request.method() !== 'POST' || !request.url().endsWith('/graphql')) return;
    const body = request.postDataJSON() as { operationName?: string; variables?: object } | null;
    if (body?.operationName === 'updateUser')
      updates.push(body.variables as Record<string, unknown>);
  });
  return updates;
}

async function openAccount(page: Page, account?: { email: string; password: string }) {
  await page.goto(appUrl('local'));
  await signIn(page, account);
  await expect(page.getByTestId('tabs-account')).toBeVisible();
  await page.getByTestId('tabs-account').click();
  const screen = page.getByTestId('screens-account');
  await expect(screen.getByTestId('account-header-title')).toBeVisible();
  return screen;
}

async function openProfile(page: Page) {
  const account = await openAccount(page);
  await account.getByRole('button', { name: 'My Details' }).click();
  const profile = page.getByTestId('screens-profile');
  await expect(profile.getByTestId('user-details-form')).toBeVisible();
  return profile;
}

test.beforeEach(async ({ request }) => {
  await reset(request);
});

test.describe('account screen', () => {
  test('a consumer sees who is signed in and the whole menu', async ({ page, shot }) => {
    const screen = await openAccount(page);
    await expect(screen.getByTestId('account-header-title')).toHaveText('Alice Martin');
    await expect(screen.getByTestId('account-header-email')).toHaveText('consumer@pantrio.test');
    await expect(screen.getByRole('button')).toHaveText([
      'My Details',
      'Payment methods',
      'Language Settings',
      'Contact us',
      'FAQs',
      'Legal',
      'Delete my account',
      'Log out',
      'Select Environment',
      'Gallery',
    ]);
    await shot('consumer');

    await screen.getByRole('button', { name: 'Payment methods' }).click();
    await expect(page.getByTestId('screens-payment-methods')).toBeVisible();
  });

  test('a supplier has no payment methods', async ({ page, shot }) => {
    // The supplier prefers Dutch: the app restarts into it once signed in.
    const screen = await openAccount(page, SUPPLIER);
    await expect(screen.getByRole('button', { name: nl.general.screens.profile })).toBeVisible();
    await expect(screen.getByTestId('account-header-title')).toHaveText('Sam Janssens');
    await expect(
      screen.getByRole('button', { name: nl.general.screens.paymentMethods }),
    ).toHaveCount(0);
    await expect(screen.getByRole('button').first()).toHaveText(nl.general.screens.profile);
    await expect(screen.getByRole('button').nth(1)).toHaveText(nl.i18n.choose);
    await shot('supplier');
  });

  test('"Contact us" asks first, and opens the operator page only after "OK"', async ({
    page,
    context,
    shot,
  }) => {
    const opened = await recordOperatorPages(context);
    const screen = await openAccount(page);

    await screen.getByRole('button', { name: 'Contact us' }).click();
    const dialog = page.getByRole('alertdialog');
    await expect(dialog.getByRole('heading')).toHaveText('About to leave Pantrio');
    await expect(dialog).toContainText(
      'This will open an external url in the browser. Are you sure you want to proceed?',
    );
    await expect(dialog.getByRole('button')).toHaveText(['OK', 'Cancel']);
    await shot('leave-dialog');
    await dialog.getByRole('button', { name: 'Cancel' }).click();
    await expect(dialog).toHaveCount(0);

    // A tap outside dismisses it too.
    await screen.getByRole('button', { name: 'Contact us' }).click();
    await expect(dialog).toBeVisible();
    await page.getByTestId('dialog-backdrop').click({ position: { x: 10, y: 10 } });
    await expect(dialog).toHaveCount(0);
    expect(context.pages()).toHaveLength(1);
    expect(opened).toEqual([]);

    await screen.getByRole('button', { name: 'Contact us' }).click();
    const [website] = await Promise.all([
      context.waitForEvent('page'),
      dialog.getByRole('button', { name: 'OK' }).click(),
    ]);
    await website.waitForLoadState();
    // The build's operator website is the test's sandbox.
    expect(website.url()).toBe(sandboxUrl('/contact/'));
    await expect(website.getByRole('heading', { name: 'Contact us' })).toBeVisible();
    await expect(website.getByText('support@pantrio.test')).toBeVisible();
    await website.screenshot({
      path: path.join(ARTIFACTS, 'screenshots', 'account-operator-contact-page.png'),
    });
    await website.close();
    // The app stays where it was.
    await expect(screen.getByTestId('account-header-title')).toHaveText('Alice Martin');
    expect(opened).toHaveLength(1);
  });

  test('the language switch sends one update, restarts in French and survives a reload', async ({
    page,
    shot,
  }) => {
    const updates = recordUserUpdates(page);
    const screen = await openAccount(page);
    await screen.getByRole('button', { name: 'Language Settings' }).click();
    const dialog = page.getByRole('alertdialog');
    await expect(dialog.getByRole('heading')).toHaveText('Choose language');
    await expect(dialog.getByRole('button')).toHaveText(['English', 'French', 'Dutch', 'Cancel']);
    await shot('language-dialog');

    await Promise.all([
      page.waitForEvent('load'),
      dialog.getByRole('button', { name: 'French' }).click(),
    ]);
    await expect(page.getByTestId('tabs-account')).toContainText(fr.general.screens.account);
    expect(updates).toEqual([{ user: { preferredLocale: 'fr_BE' } }]);
    expect(await appStorage(page)).toMatchObject({ language: 'fr_BE' });

    await page.getByTestId('tabs-account').click();
    const french = page.getByTestId('screens-account');
    await expect(french.getByRole('button', { name: fr.i18n.choose })).toBeVisible();
    await expect(french.getByRole('button', { name: fr.ui.logout })).toBeVisible();
    await shot('account-french');

    await page.reload();
    await expect(page.getByTestId('tabs-account')).toContainText(fr.general.screens.account);
    expect(updates).toHaveLength(1);
  });

  test('cancelling the language dialog sends nothing', async ({ page }) => {
    const updates = recordUserUpdates(page);
    const screen = await openAccount(page);
    await screen.getByRole('button', { name: 'Language Settings' }).click();
    await page.getByRole('alertdialog').getByRole('button', { name: 'Cancel' }).click();
    await expect(page.getByRole('alertdialog')).toHaveCount(0);
    await expect(screen.getByRole('button', { name: 'Language Settings' })).toBeVisible();
    expect(updates).toEqual([]);
  });

  test('"Log out" returns to the sign-in screen, and a reload stays signed out', async ({
    page,
    shot,
  }) => {
    const screen = await openAccount(page);
    await screen.getByRole('button', { name: 'Log out' }).click();
    await expect(page.getByTestId('screens-auth')).toBeVisible();
    await shot('signed-out');
    await page.reload();
    await expect(page.getByTestId('screens-auth')).toBeVisible();
    await expect(page.getByTestId('tabs-account')).toHaveCount(0);
  });
});

test.describe('profile', () => {
  test('edits the first name, gender and birth date, saves, and the header follows', async ({
    page,
    shot,
  }) => {
    const updates = recordUserUpdates(page);
    const profile = await openProfile(page);
    await expect(profile.getByLabel('First name')).toHaveValue('Alice');
    await expect(profile.getByLabel('E-mail')).toHaveValue('consumer@pantrio.test');
    await expect(profile.getByLabel('E-mail')).not.toBeEditable();
    await expect(profile.getByRole('radio', { name: 'Female', exact: true })).toBeChecked();
    await shot('profile');

    // Real text inputs: typed into, left with Tab, and Enter keeps what was typed.
    await profile.getByLabel('First name').fill('Alicia');
    await page.keyboard.press('Enter');
    await expect(profile.getByLabel('First name')).toHaveValue('Alicia');
    // Tab walks the fields top to bottom, and Space picks a gender.
    await profile.getByLabel('First name').focus();
    for (const next of [
      profile.getByLabel('Last name'),
      profile.getByLabel('E-mail'),
      profile.getByLabel('Date of birth'),
      profile.getByRole('radio', { name: 'Female', exact: true }),
      profile.getByRole('radio', { name: 'Male', exact: true }),
    ]) {
      await page.keyboard.press('Tab');
      await expect(next).toBeFocused();
    }
    await page.keyboard.press('Space');
    await expect(profile.getByRole('radio', { name: 'Male', exact: true })).toBeChecked();
    await expect(profile.getByRole('radio', { name: 'Female', exact: true })).not.toBeChecked();
    await profile.getByLabel('Date of birth').fill('29-02-2000');
    await shot('profile-edited');
    await page.getByRole('button', { name: 'SAVE' }).click();

    const account = page.getByTestId('screens-account');
    await expect(account.getByTestId('account-header-title')).toHaveText('Alicia Martin');
    expect(updates).toEqual([
      { user: { birthDate: '29-02-2000', firstName: 'Alicia', gender: 'm', lastName: 'Martin' } },
    ]);
    await shot('account-after-save');

    await account.getByRole('button', { name: 'My Details' }).click();
    await expect(page.getByLabel('Date of birth')).toHaveValue('29-02-2000');
    await expect(page.getByRole('radio', { name: 'Male', exact: true })).toBeChecked();
  });

  test('an invalid birth date shows the message and sends nothing', async ({ page, shot }) => {
    const updates = recordUserUpdates(page);
    const profile = await openProfile(page);
    await profile.getByLabel('Date of birth').fill('31-04-2020');
    const message = profile.getByText('Invalid date (should be formatted as DD-MM-YYYY)');
    await expect(message).toBeVisible();
    await page.getByRole('button', { name: 'SAVE' }).click();
    await expect(message).toBeVisible();
    await expect(page.getByTestId('screens-profile')).toBeVisible();
    await shot('invalid-date');
    expect(updates).toEqual([]);
  });

  test('a user without an e-mail address cannot save', async ({ page, shot }) => {
    // The sandbox gives every account an address; this page's copy of the user has none.
    await page.route('**/graphql', async (route) => {
      const body = route.request().postDataJSON() as { operationName?: string } | null;
      if (body?.operationName !== 'GetUser') return route.continue();
      const response = await route.fetch();
      const json = (await response.json()) as { data?: { me?: Record<string, unknown> } };
      if (json.data?.me) json.data.me.email = null;
      return route.fulfill({ response, json });
    });
    const updates = recordUserUpdates(page);
    const profile = await openProfile(page);
    await expect(profile.getByLabel('E-mail')).toHaveValue('');
    await page.getByRole('button', { name: 'SAVE' }).click();
    await expect(profile.getByText('required field')).toBeVisible();
    await shot('no-email');
    expect(updates).toEqual([]);
  });

  test('leaving with edits asks; "Cancel" keeps them, "Discard" drops them', async ({
    page,
    shot,
  }) => {
    const updates = recordUserUpdates(page);
    const profile = await openProfile(page);
    await profile.getByLabel('Last name').fill('Dupont');
    await page.getByTestId('header-back').click();
    const dialog = page.getByRole('alertdialog');
    await expect(dialog.getByRole('heading')).toHaveText('Unsaved changes');
    await expect(dialog.getByRole('button')).toHaveText(['Cancel', 'Discard']);
    await shot('unsaved-dialog');
    await dialog.getByRole('button', { name: 'Cancel' }).click();
    await expect(profile.getByLabel('Last name')).toHaveValue('Dupont');

    await page.getByTestId('header-back').click();
    await dialog.getByRole('button', { name: 'Discard' }).click();
    const account = page.getByTestId('screens-account');
    await expect(account.getByTestId('account-header-title')).toHaveText('Alice Martin');
    expect(updates).toEqual([]);

    await account.getByRole('button', { name: 'My Details' }).click();
    await expect(page.getByLabel('Last name')).toHaveValue('Martin');
    await page.getByTestId('header-back').click();
    await expect(account).toBeVisible();
    await expect(dialog).toHaveCount(0);
  });
});

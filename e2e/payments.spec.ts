import type { Page } from '@playwright/test';
import { mkdirSync } from 'node:fs';
import path from 'node:path';

import { appUrl, expect, sandboxUrl, test } from './fixtures';
import { ARTIFACTS } from './support/builds';
import { test as cameraTest } from './support/camera';
import { CONSUMER, signIn } from './support/session';

const NEW_USER = { email: 'newuser@pantrio.test', password: 'Newuser-demo-1' };

async function reset(request: import('@playwright/test').APIRequestContext, scenario: string) {
  const response = await request.post(sandboxUrl('/__sandbox/reset'), { data: { scenario } });
  expect(response.ok()).toBe(true);
}

/** Signs in, then follows the provider's return link, which lands on the payment methods. */
async function openPaymentMethods(page: Page, account = CONSUMER) {
  await page.goto(appUrl('local'));
  await signIn(page, account);
  await expect(page.getByTestId('screens-auth')).toHaveCount(0);
  await page.goto(appUrl('local', '/paymentToken/open'));
  const screen = page.getByTestId('screens-payment-methods');
  await expect(screen).toBeVisible();
  return screen;
}

const tokenRows = (page: Page) =>
  page
    .getByTestId('screens-payment-methods')
    .getByTestId('paymenttokens-list')
    .getByText(/^(Visa|Mastercard|Bancontact|Edenred|Sodexo)$/);

test.describe('payment methods', () => {
  test('a first-use user adds a card on the provider page and sees it validated in place', async ({
    page,
    request,
    shot,
  }) => {
    await reset(request, 'default');
    const screen = await openPaymentMethods(page, NEW_USER);
    await expect(screen.getByTestId('request-credit-card')).toBeVisible();
    await expect(page.getByRole('button', { name: 'EDIT' })).toHaveCount(0);
    await shot('card-request');

    await screen.getByRole('button', { name: 'Add card information' }).click();
    await expect(page.getByTestId('screens-add-payment-method')).toBeVisible();
    // Cards only: the meal vouchers are not offered here.
    await expect(page.getByTestId('paymentmethods-list').getByRole('button')).toHaveText([
      'Bancontact',
      'Visa',
      'Mastercard',
    ]);
    await shot('add-payment-method-cards-only');

    await page.getByRole('button', { name: 'Visa' }).click();
    await expect(page.getByRole('heading', { name: 'Add your Visa card' })).toBeVisible();
    await shot('provider-card-form');
    await page.getByLabel('Card number').fill('4242 4242 4242 4242');
    await page.getByLabel('Expiry date (MM/YY)').fill('12/39');
    await page.getByLabel('Security code').fill('123');
    await page.getByRole('button', { name: 'Save card' }).click();

    await expect(page).toHaveURL(/\/paymentToken\/success$/);
    await expect(screen.getByTestId('restricted-pending-token-view')).toBeVisible();
    await expect(screen.getByTestId('paymenttokens-list')).toContainText('Ending 4242');
    await shot('pending-card');

    // The same page, without any reload, once the backend has validated the card.
    await page.evaluate(() => ((window as unknown as { __samePage: boolean }).__samePage = true));
    await expect(screen.getByTestId('restricted-pending-token-view')).toHaveCount(0, {
      timeout: 10_000,
    });
    await expect(tokenRows(page)).toHaveText(['Visa']);
    await expect(page.getByRole('button', { name: 'EDIT' })).toBeVisible();
    expect(
      await page.evaluate(() => (window as unknown as { __samePage?: boolean }).__samePage),
    ).toBe(true);
    await shot('active-card');
  });

  test('a token cannot be deleted while a purchase is unpaid, and the list stays', async ({
    page,
    request,
    shot,
  }) => {
    await reset(request, 'unpaid-purchase');
    await openPaymentMethods(page);
    await expect(tokenRows(page)).toHaveText(['Visa', 'Edenred']);

    await page.getByRole('button', { name: 'EDIT' }).click();
    await shot('edit-mode');
    await page.getByRole('button', { name: 'Remove Edenred' }).click();
    const confirm = page.getByRole('alertdialog');
    await expect(confirm).toContainText('Remove payment method');
    await expect(confirm).toContainText('Are you sure you want to delete this payment method?');
    await shot('delete-dialog');
    await confirm.getByRole('button', { name: 'OK' }).click();

    const alert = page.getByRole('alertdialog');
    await expect(alert).toContainText('There was an error');
    await expect(alert).toContainText(
      'You can not delete a credit card when you have a pending purchase',
    );
    await shot('delete-refused');
    await alert.getByRole('button', { name: 'OK' }).click();
    await expect(tokenRows(page)).toHaveText(['Visa', 'Edenred']);
    // Still in edit mode.
    await expect(page.getByRole('button', { name: 'Remove Edenred' })).toBeVisible();
  });

  test('a removable token is deleted after confirmation', async ({ page, request, shot }) => {
    await reset(request, 'default');
    await openPaymentMethods(page);
    await expect(tokenRows(page)).toHaveText(['Visa', 'Edenred']);
    await shot('tokens');

    await page.getByRole('button', { name: 'EDIT' }).click();
    await page.getByRole('button', { name: 'Remove Edenred' }).click();
    await page.getByRole('alertdialog').getByRole('button', { name: 'OK' }).click();
    await expect(tokenRows(page)).toHaveText(['Visa']);
    await shot('token-deleted');
  });
});

// Home shows the preferred token only beside a working camera, so this page gets a fake one.
cameraTest.describe('the token chooser', () => {
  cameraTest(
    'makes another token preferred, and closes at once for the preferred one',
    async ({ request, openCamera }) => {
      await reset(request, 'default');
      const { page } = await openCamera({ video: null });
      const shot = (name: string) => {
        mkdirSync(path.join(ARTIFACTS, 'screenshots'), { recursive: true });
        return page.screenshot({
          path: path.join(ARTIFACTS, 'screenshots', `token-chooser--${name}.png`),
        });
      };
      const updates: string[] = [];
      page.on('request', (sent) => {
        if (sent.postData()?.includes('updatePaymentToken')) updates.push(sent.postData() ?? '');
      });
      await page.goto(appUrl('local'));
      await signIn(page);
      const selector = page.getByTestId('screens-home').getByTestId('payment-tokens-list');
      await expect(selector.getByRole('button')).toHaveAccessibleName('Visa, Ending 4242');

      await selector.getByRole('button').click();
      const chooser = page.getByTestId('screens-modal-payment-methods');
      // The radio marks are drawn only; the screenshots show which one is set.
      await expect(chooser.getByRole('button', { name: 'Visa, Ending 4242' })).toBeVisible();
      await expect(chooser.getByRole('button', { name: 'Edenred' })).toBeVisible();
      await shot('chooser');

      await chooser.getByRole('button', { name: 'Edenred' }).click();
      await expect(chooser).toHaveCount(0);
      await expect(selector.getByRole('button')).toHaveAccessibleName('Edenred');
      expect(updates).toHaveLength(1);
      await shot('edenred-preferred');

      await selector.getByRole('button').click();
      await expect(chooser).toBeVisible();
      await shot('chooser-edenred-preferred');
      await chooser.getByRole('button', { name: 'Edenred' }).click();
      await expect(chooser).toHaveCount(0);
      expect(updates).toHaveLength(1);
    },
  );
});

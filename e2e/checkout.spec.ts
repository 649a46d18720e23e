/*
 * Runs the app in a real browser against the sandbox backend and follows a purchase from the
 * scanned code to its outcome: paid, declined, empty, left unpaid or refused. The sandbox scenario
 * decides which path the app takes, so a test picks it before starting the app. The page shows
 * what the user sees, while requests sent straight to the sandbox play the fridge, such as
 * shutting its door. Screens are awaited in the order the app reaches them, because some of them
 * give way to the next without a click.
 */
import type { APIRequestContext, Page } from '@playwright/test';

import { App } from './pages/app';
import { cameraShot, expect, test } from './support/camera';
import {
  ACCOUNTS,
  closeDoor,
  fridgeCode,
  purchaseIn,
  resetSandbox,
  setServerLanguage,
} from './support/sandbox';

const FRIDGE_CODE = fridgeCode('demo-device-1');

/** Signs in with a camera that shows the fridge's code and waits for the open-fridge screen. */
async function scanAndOpen(page: Page): Promise<App> {
  const app = new App(page);
  await app.start();
  // The long timeout covers start-up, the scan and the opening. Once this screen shows, a purchase
  // exists, which closeOpenDoor relies on when it asks the sandbox for its id.
  await expect(app.purchase.openFridge).toBeVisible({ timeout: 30_000 });
  return app;
}

/** Shuts the door of the purchase the scan opened. */
async function closeOpenDoor(request: APIRequestContext, items?: unknown[]) {
  // Without items, undefined is passed on to closeDoor; an empty array means that nothing was
  // taken.
  await closeDoor(request, (await purchaseIn(request)).id, items);
}

test.beforeEach(async ({ request }) => resetSandbox(request));

test.describe('paying for a purchase', () => {
  test('a voucher pays through the provider page and comes back to the receipt', async ({
    openCamera,
    request,
  }) => {
    // Replaces the state set by beforeEach. With the voucher preferred the app stops at the
    // checkout for a click, whereas the default state leads to a charge without one.
    await resetSandbox(request, 'voucher-preferred');
    const { page } = await openCamera({ video: FRIDGE_CODE });
    const app = await scanAndOpen(page);
    await expect(app.purchase.autolock).toContainText('Not hungry?');
    await cameraShot(page, 'open-fridge');

    await closeOpenDoor(request);
    await expect(app.checkout.screen).toBeVisible({ timeout: 20_000 });
    await expect(app.checkout.overview).toBeVisible();
    await cameraShot(page, 'checkout');

    await app.checkout.payButton.click();
    await expect(app.provider.payHeading).toBeVisible();
    await cameraShot(page, 'provider-page');
    await app.provider.approve.click();

    // Two kinds of address pass: one containing /payment/success/, or one ending in a slash, like
    // the app's root. The receipt below is what proves the payment.
    await expect(page).toHaveURL(/\/payment\/success\/|\/$/);
    await expect(app.purchase.receipt).toBeVisible({ timeout: 20_000 });
    await expect(app.purchase.thanks).toBeVisible();
    await cameraShot(page, 'receipt');
  });

  test('a preferred card is charged by the backend while the payment screen waits', async ({
    openCamera,
    request,
  }) => {
    const { page } = await openCamera({ video: FRIDGE_CODE });
    const app = await scanAndOpen(page);
    await closeOpenDoor(request);

    // Nothing is clicked from here on: processing, payment and receipt follow each other by
    // themselves, so each is awaited in turn.
    await expect(app.purchase.processing).toBeVisible({ timeout: 20_000 });
    await cameraShot(page, 'processing');
    await expect(app.payment.screen).toBeVisible({ timeout: 20_000 });
    await expect(app.payment.progress).toBeVisible();
    await cameraShot(page, 'payment-waiting');
    await expect(app.purchase.receipt).toBeVisible({ timeout: 20_000 });
    await cameraShot(page, 'receipt');
  });

  test('a declined payment returns to the checkout, and another token pays', async ({
    openCamera,
    request,
  }) => {
    await resetSandbox(request, 'voucher-preferred');
    const { page } = await openCamera({ video: FRIDGE_CODE });
    const app = await scanAndOpen(page);
    await closeOpenDoor(request);
    await expect(app.checkout.screen).toBeVisible({ timeout: 20_000 });

    await app.checkout.payButton.click();
    await app.provider.decline.click();
    await expect(app.payment.failed).toBeVisible({ timeout: 20_000 });
    await cameraShot(page, 'payment-failed');
    // Once the red banner has settled the payment screen goes back to the checkout.
    await expect(app.checkout.screen).toBeVisible({ timeout: 20_000 });
    await expect(app.checkout.failBanner).toBeVisible();
    await cameraShot(page, 'checkout-after-failure');

    // Another token: the card, chosen in the token chooser.
    await app.checkout.chooseToken.click();
    await page.getByRole('radio', { name: /Visa/ }).click();
    // The pay button names Visa only once the choice has taken effect; clicking earlier could pay
    // with the previous token.
    await expect(app.checkout.payWith('Visa')).toBeVisible({ timeout: 20_000 });
    await app.checkout.payWith('Visa').click();
    await expect(app.purchase.receipt).toBeVisible({ timeout: 20_000 });
  });

  test('nothing taken shows the empty screen, and "Scan again" scans again', async ({
    openCamera,
    request,
  }) => {
    const { page } = await openCamera({
      video: [
        { text: FRIDGE_CODE, seconds: 3 },
        { text: null, seconds: 30 },
      ],
    });
    const app = await scanAndOpen(page);
    await closeOpenDoor(request, []);
    await expect(app.purchase.empty).toBeVisible({ timeout: 20_000 });
    await cameraShot(page, 'empty');
    await app.purchase.scanAgain.click();
    await expect(app.home.screen).toBeVisible();
    await expect(app.home.scanWindow).toBeVisible();
  });

  test('the pending-purchase gate opens a checkout that can be closed', async ({
    openCamera,
    request,
  }) => {
    await resetSandbox(request, 'unpaid-purchase');
    const { page } = await openCamera({});
    // scanAndOpen does not fit here: no code is shown, so the open-fridge screen it waits for
    // would not come.
    const app = new App(page);
    await app.start();
    await app.home.goToCheckout.click();
    await expect(app.checkout.screen).toBeVisible();
    await expect(app.checkout.overview).toBeVisible();
    await cameraShot(page, 'closable-checkout');
    await app.checkout.close.click();
    await expect(app.home.pendingTransactionGate).toBeVisible();
  });

  test('in French, a refused payment request alerts in French with the backend’s words, and the checkout stays', async ({
    openCamera,
    request,
  }) => {
    await resetSandbox(request, 'unpaid-purchase');
    await setServerLanguage(request, ACCOUNTS.consumer.email, 'fr_BE');
    const { page } = await openCamera({});
    const app = new App(page);
    await page.route('**/graphql', async (route) => {
      const body = route.request().postDataJSON() as { operationName?: string } | null;
      // Only makePayment gets the made-up answer. It is a successful HTTP response carrying a
      // GraphQL error, so the app meets a backend refusal and not a network failure.
      if (body?.operationName !== 'makePayment') return route.fallback();
      return route.fulfill({
        contentType: 'application/json',
        body: JSON.stringify({ data: null, errors: [{ message: 'Le paiement a été refusé.' }] }),
      });
    });
    await app.start();
    await app.home.pendingTransactionButton.click();
    await expect(app.checkout.screen).toBeVisible();
    await app.checkout.pay.click();

    const alert = app.dialog.root;
    await expect(app.dialog.heading).toHaveText('Il y avait une erreur');
    await expect(alert).toContainText('Le paiement a été refusé.');
    // The pattern is case-sensitive, so the French "erreur" passes while an English heading or a
    // library's error name fails.
    await expect(alert).not.toContainText(/CombinedGraphQLErrors|There was an error|Error/);
    await cameraShot(page, 'payment-refused-french');
    await app.dialog.press('OK');
    await expect(app.checkout.pay).toBeEnabled();
  });
});

import type { APIRequestContext, Page } from '@playwright/test';

import { appUrl, sandboxUrl } from './fixtures';
import { cameraShot, expect, test } from './support/camera';
import { signIn } from './support/session';

const FRIDGE_CODE = 'https://pantrio.test/fridge?fridgeId=demo-device-1';

async function reset(request: APIRequestContext, scenario = 'default') {
  const response = await request.post(sandboxUrl('/__sandbox/reset'), { data: { scenario } });
  expect(response.ok()).toBe(true);
}

/** The purchase the scan created, once its door is open. */
async function openPurchaseId(request: APIRequestContext): Promise<string> {
  let id = '';
  await expect
    .poll(async () => {
      const list = (await (
        await request.get(sandboxUrl('/__sandbox/purchases?state=ACTIVE_STATE'))
      ).json()) as { id: string }[];
      id = list[0]?.id ?? '';
      return id;
    })
    .not.toBe('');
  return id;
}

/** Signs in with a camera that shows the fridge's code and waits for the open-fridge screen. */
async function scanAndOpen(page: Page) {
  await page.goto(appUrl('local'));
  await signIn(page);
  await expect(page.getByTestId('screens-purchase')).toBeVisible({ timeout: 30_000 });
}

async function closeDoor(request: APIRequestContext, id: string, items?: unknown[]) {
  const response = await request.post(sandboxUrl(`/__sandbox/purchases/${id}/close-door`), {
    data: items ? { items } : {},
  });
  expect(response.ok()).toBe(true);
}

test.beforeEach(async ({ request }) => reset(request));

test.describe('paying for a purchase', () => {
  test('a voucher pays through the provider page and comes back to the receipt', async ({
    openCamera,
    request,
  }) => {
    await reset(request, 'voucher-preferred');
    const { page } = await openCamera({ video: FRIDGE_CODE });
    await scanAndOpen(page);
    await expect(page.getByTestId('purchase-autolock')).toContainText('Not hungry?');
    await cameraShot(page, 'open-fridge');

    await closeDoor(request, await openPurchaseId(request));
    await expect(page.getByTestId('screens-checkout')).toBeVisible({ timeout: 20_000 });
    await expect(page.getByTestId('purchase-overview')).toBeVisible();
    await cameraShot(page, 'checkout');

    await page.getByRole('button', { name: /^Pay with / }).click();
    await expect(page.getByRole('heading', { name: /^Pay with / })).toBeVisible();
    await cameraShot(page, 'provider-page');
    await page.getByRole('button', { name: 'Approve payment' }).click();

    await expect(page).toHaveURL(/\/payment\/success\/|\/$/);
    await expect(page.getByTestId('screens-purchase-details')).toBeVisible({ timeout: 20_000 });
    await expect(page.getByText('Thanks for your purchase', { exact: true })).toBeVisible();
    await cameraShot(page, 'receipt');
  });

  test('a preferred card is charged by the backend while the payment screen waits', async ({
    openCamera,
    request,
  }) => {
    const { page } = await openCamera({ video: FRIDGE_CODE });
    await scanAndOpen(page);
    await closeDoor(request, await openPurchaseId(request));

    await expect(page.getByTestId('screens-purchase-processing')).toBeVisible({ timeout: 20_000 });
    await cameraShot(page, 'processing');
    await expect(page.getByTestId('screens-payment')).toBeVisible({ timeout: 20_000 });
    await expect(page.getByTestId('payment-state-progress')).toBeVisible();
    await cameraShot(page, 'payment-waiting');
    await expect(page.getByTestId('screens-purchase-details')).toBeVisible({ timeout: 20_000 });
    await cameraShot(page, 'receipt');
  });

  test('a declined payment returns to the checkout, and another token pays', async ({
    openCamera,
    request,
  }) => {
    await reset(request, 'voucher-preferred');
    const { page } = await openCamera({ video: FRIDGE_CODE });
    await scanAndOpen(page);
    await closeDoor(request, await openPurchaseId(request));
    await expect(page.getByTestId('screens-checkout')).toBeVisible({ timeout: 20_000 });

    await page.getByRole('button', { name: /^Pay with / }).click();
    await page.getByRole('button', { name: 'Decline' }).click();
    await expect(page.getByTestId('payment-state-fail')).toBeVisible({ timeout: 20_000 });
    await cameraShot(page, 'payment-failed');
    // Once the red banner has settled the payment screen goes back to the checkout.
    await expect(page.getByTestId('screens-checkout')).toBeVisible({ timeout: 20_000 });
    await expect(
      page.getByTestId('screens-checkout').getByTestId('payment-state-fail'),
    ).toBeVisible();
    await cameraShot(page, 'checkout-after-failure');

    // Another token: the card, chosen in the token chooser.
    await page.getByTestId('payment-preferred-token').getByRole('button').first().click();
    await page.getByRole('radio', { name: /Visa/ }).click();
    await expect(page.getByRole('button', { name: 'Pay with Visa' })).toBeVisible({
      timeout: 20_000,
    });
    await page.getByRole('button', { name: 'Pay with Visa' }).click();
    await expect(page.getByTestId('screens-purchase-details')).toBeVisible({ timeout: 20_000 });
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
    await scanAndOpen(page);
    await closeDoor(request, await openPurchaseId(request), []);
    await expect(page.getByTestId('screens-purchase-empty')).toBeVisible({ timeout: 20_000 });
    await cameraShot(page, 'empty');
    await page.getByRole('button', { name: 'Scan again' }).click();
    await expect(page.getByTestId('screens-home')).toBeVisible();
    await expect(page.getByTestId('scan-window')).toBeVisible();
  });

  test('the pending-purchase gate opens a checkout that can be closed', async ({
    openCamera,
    request,
  }) => {
    await reset(request, 'unpaid-purchase');
    const { page } = await openCamera({});
    await page.goto(appUrl('local'));
    await signIn(page);
    await page.getByRole('button', { name: 'Go to checkout' }).click();
    await expect(page.getByTestId('screens-checkout')).toBeVisible();
    await expect(page.getByTestId('purchase-overview')).toBeVisible();
    await cameraShot(page, 'closable-checkout');
    await page.getByTestId('checkout-close').click();
    await expect(page.getByTestId('restricted-pending-transaction-view')).toBeVisible();
  });
});

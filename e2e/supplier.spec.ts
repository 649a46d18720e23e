import { appUrl, expect, sandboxUrl, test as shared } from './fixtures';
import { cameraShot, test } from './support/camera';
import { recordDeliveries, showOnCamera } from './support/deliveries';
import { signIn } from './support/session';

const SUPPLIER = { email: 'supplier@pantrio.test', password: 'Supplier-demo-1' };
const fridgeCode = (fridgeId: string) => `https://pantrio.test/fridge?fridgeId=${fridgeId}`;

type Request = import('@playwright/test').APIRequestContext;

/** Sends one operation to the sandbox as the demo supplier, signed in on another device. */
async function asSupplier(request: Request, query: string, variables: object) {
  const session = await request.post(sandboxUrl('/__sandbox/sessions'), {
    data: { email: SUPPLIER.email },
  });
  const { accessToken } = (await session.json()) as { accessToken: string };
  const response = await request.post(sandboxUrl('/graphql'), {
    headers: { authorization: `Bearer ${accessToken}` },
    data: { query, variables },
  });
  expect(response.ok()).toBe(true);
  expect(((await response.json()) as { errors?: unknown }).errors).toBeUndefined();
}

// A fresh sandbox, and the supplier reading English (the demo account prefers Dutch).
async function resetSandbox(request: Request) {
  expect((await request.post(sandboxUrl('/__sandbox/reset'), { data: {} })).ok()).toBe(true);
  await asSupplier(
    request,
    'mutation ($user: UpdateUserInput!) { updateMe(input: $user) { id } }',
    {
      user: { preferredLocale: 'en_GB' },
    },
  );
}

// One hook for the whole file: it runs before the camera tests and the plain ones alike.
shared.beforeEach(async ({ request }) => resetSandbox(request));

test.describe('supplier delivery', () => {
  test('scans a fridge, restocks it, finishes, and the scanner reads the next fridge', async ({
    openCamera,
  }, testInfo) => {
    const { page } = await openCamera({ video: fridgeCode('demo-device-1') });
    const sent = recordDeliveries(page);
    await page.goto(appUrl('local'));
    await signIn(page, SUPPLIER);

    await expect(page.getByTestId('screens-home')).toBeVisible();
    await expect(page.getByTestId('tabs-home')).toBeVisible();
    await expect(page.getByTestId('tabs-account')).toBeVisible();
    await expect(page.getByTestId('tabs-menu')).toHaveCount(0);
    await expect(page.getByTestId('tabs-purchase-history')).toHaveCount(0);

    await expect(page.getByTestId('feedback-overlay')).toBeVisible();
    await expect(page.getByTestId('unlock-animation')).toBeVisible();
    await cameraShot(page, 'unlock');
    await expect(page.getByTestId('expanding-circle')).toBeVisible();

    const delivery = page.getByTestId('screens-delivery');
    await expect(delivery).toBeVisible();
    await expect(delivery.getByRole('heading', { name: 'The door is unlocked!' })).toBeVisible();
    await expect(delivery.getByText('You can now open the fridge to restock.')).toBeVisible();
    await expect(page.getByTestId('fridge-scanner')).toHaveCount(0);
    // Let the looping door swing into view before the picture.
    await page.waitForTimeout(800);
    await cameraShot(page, 'delivery');
    expect(sent).toEqual([{ operation: 'createDelivery', fridgeId: 'demo-device-1' }]);

    // The supplier walks on to the next fridge.
    showOnCamera(testInfo, [{ text: fridgeCode('demo-device-2'), seconds: 2 }]);
    await page.getByRole('button', { name: 'Finish delivery' }).click();
    await expect(page.getByTestId('screens-home')).toBeVisible();
    await expect(page.getByTestId('scan-window')).toBeVisible();

    await expect(delivery).toBeVisible({ timeout: 20_000 });
    await page.getByRole('button', { name: 'Finish delivery' }).click();
    await expect(page.getByTestId('scan-window')).toBeVisible();
    expect(sent).toEqual([
      { operation: 'createDelivery', fridgeId: 'demo-device-1' },
      { operation: 'finishDelivery', fridgeId: 'demo-device-1' },
      { operation: 'createDelivery', fridgeId: 'demo-device-2' },
      { operation: 'finishDelivery', fridgeId: 'demo-device-2' },
    ]);
    await expect(page.getByRole('alertdialog')).toHaveCount(0);
  });

  test('a failing creation shows the alert, and scanning goes on after it', async ({
    openCamera,
  }, testInfo) => {
    const { page } = await openCamera({ video: fridgeCode('demo-unlock-fails') });
    const sent = recordDeliveries(page);
    await page.goto(appUrl('local'));
    await signIn(page, SUPPLIER);

    const alert = page.getByRole('alertdialog');
    await expect(alert).toBeVisible({ timeout: 20_000 });
    await expect(alert).toContainText('There was an error');
    await expect(alert).toContainText('The fridge door did not unlock. Please try again.');
    await expect(page.getByTestId('feedback-overlay')).toHaveCount(0);
    // The code stays in view, but nothing more is sent while the alert is up.
    await page.waitForTimeout(1500);
    await cameraShot(page, 'creation-alert');
    expect(sent).toEqual([{ operation: 'createDelivery', fridgeId: 'demo-unlock-fails' }]);

    showOnCamera(testInfo, [{ text: fridgeCode('demo-device-1'), seconds: 2 }]);
    await alert.getByRole('button', { name: 'OK' }).click();
    await expect(page.getByTestId('screens-delivery')).toBeVisible({ timeout: 20_000 });
    expect(sent).toEqual([
      { operation: 'createDelivery', fridgeId: 'demo-unlock-fails' },
      { operation: 'createDelivery', fridgeId: 'demo-device-1' },
    ]);
  });

  test('"Simulate QR scan" opens the test fridge; the back key leaves the delivery open to finish later', async ({
    openCamera,
  }) => {
    const { page } = await openCamera({});
    const sent = recordDeliveries(page);
    await page.goto(appUrl('local'));
    await signIn(page, SUPPLIER);
    const simulate = page.getByRole('button', { name: 'Simulate QR scan' });
    await expect(page.getByTestId('scan-window')).toBeVisible();
    await cameraShot(page, 'scanner');
    await simulate.click();
    await expect(simulate).toHaveCount(0);
    await expect(page.getByTestId('screens-delivery')).toBeVisible({ timeout: 20_000 });

    await page.goBack();
    await expect(page.getByTestId('scan-window')).toBeVisible();
    await expect(page.getByTestId('screens-delivery')).toHaveCount(0);
    // Scanning the same fridge again reopens the delivery left open, which can then be finished.
    await simulate.click();
    await expect(page.getByTestId('screens-delivery')).toBeVisible({ timeout: 20_000 });
    await page.getByRole('button', { name: 'Finish delivery' }).click();
    await expect(page.getByTestId('scan-window')).toBeVisible();
    await expect(page.getByRole('alertdialog')).toHaveCount(0);
    expect(sent).toEqual([
      { operation: 'createDelivery', fridgeId: 'demo-device-1' },
      { operation: 'createDelivery', fridgeId: 'demo-device-1' },
      { operation: 'finishDelivery', fridgeId: 'demo-device-1' },
    ]);
  });
});

test.describe('finishing a delivery', () => {
  test('a burst of presses sends one finish; a refused finish alerts and still returns to the scanner', async ({
    openCamera,
    request,
  }) => {
    const { page } = await openCamera({});
    const sent = recordDeliveries(page);
    await page.goto(appUrl('local'));
    await signIn(page, SUPPLIER);
    await page.getByRole('button', { name: 'Simulate QR scan' }).click();
    await expect(page.getByTestId('screens-delivery')).toBeVisible({ timeout: 20_000 });

    // The same supplier finished this delivery on another phone meanwhile.
    await asSupplier(
      request,
      'mutation ($fridgeId: ID!) { finishDelivery(input: { fridgeId: $fridgeId }) { id } }',
      { fridgeId: 'demo-device-1' },
    );
    // The answer is held back a moment, so that the button can be seen while it waits.
    await page.route('**/graphql', async (route) => {
      const body = route.request().postDataJSON() as { operationName?: string } | null;
      if (body?.operationName === 'finishDelivery') {
        await new Promise((resolve) => setTimeout(resolve, 1000));
      }
      await route.fallback();
    });
    // Four presses before the screen is drawn again, as a quick finger gives them.
    await page.getByRole('button', { name: 'Finish delivery' }).evaluate((button) => {
      for (let i = 0; i < 4; i += 1) (button as HTMLElement).click();
    });
    const finishing = page.getByRole('button', { name: 'Finishing...' });
    await expect(finishing).toBeDisabled();
    await cameraShot(page, 'finishing');

    const alert = page.getByRole('alertdialog');
    await expect(alert).toContainText('There was an error');
    await expect(alert).toContainText('There is no open delivery at this fridge.');
    await cameraShot(page, 'finish-alert');
    await alert.getByRole('button', { name: 'OK' }).click();
    await expect(page.getByTestId('scan-window')).toBeVisible();
    await expect(page.getByTestId('screens-delivery')).toHaveCount(0);
    expect(sent).toEqual([
      { operation: 'createDelivery', fridgeId: 'demo-device-1' },
      { operation: 'finishDelivery', fridgeId: 'demo-device-1' },
    ]);
  });
});

shared.describe('supplier account', () => {
  shared('the account tab lists no payment methods', async ({ page, shot }) => {
    await page.goto(appUrl('local'));
    await signIn(page, SUPPLIER);
    await expect(page.getByTestId('screens-home')).toBeVisible();
    await page.getByTestId('tabs-account').click();
    const account = page.getByTestId('screens-account');
    await expect(account).toBeVisible();
    await expect(account.getByText('Log out')).toBeVisible();
    await expect(account.getByText('Payment methods')).toHaveCount(0);
    await shot('account');
  });
});

import { appUrl, sandboxUrl } from './fixtures';
import { cameraShot, countCreatePurchase, expect, test } from './support/camera';
import { signIn } from './support/session';

const fridgeCode = (fridgeId: string) => `https://pantrio.test/fridge?fridgeId=${fridgeId}`;
const NEW_USER = { email: 'newuser@pantrio.test', password: 'Newuser-demo-1' };

async function reset(request: import('@playwright/test').APIRequestContext, scenario = 'default') {
  const response = await request.post(sandboxUrl('/__sandbox/reset'), { data: { scenario } });
  expect(response.ok()).toBe(true);
}

test.beforeEach(async ({ request }) => reset(request));

test.describe('scanning a fridge', () => {
  test('a scan creates one purchase, plays the unlock and opens the purchase', async ({
    openCamera,
    request,
  }) => {
    const started = Date.now();
    const { page } = await openCamera({ video: fridgeCode('demo-device-1') });
    const creations = countCreatePurchase(page);
    await page.goto(appUrl('local'));
    await signIn(page);
    await expect(page.getByTestId('screens-home')).toBeVisible();
    await expect(page.getByTestId('scan-window')).toBeVisible();

    await expect(page.getByTestId('feedback-overlay')).toBeVisible();
    await expect(page.getByText('Loading...')).toBeVisible();
    await cameraShot(page, 'waiting-overlay');
    await expect(page.getByTestId('expanding-circle')).toBeVisible({ timeout: 20_000 });
    // The circle counts as visible once it starts growing; a moment later it is half grown.
    await page.waitForTimeout(400);
    await cameraShot(page, 'unlock-circle');
    await expect(page.getByTestId('screens-purchase')).toBeVisible();

    // The decoder kept reporting the code all along; only one purchase was asked for.
    expect(creations.count()).toBe(1);
    const purchases = (await (await request.get(sandboxUrl('/__sandbox/purchases'))).json()) as {
      createdAt: string;
      fridgeId: string;
    }[];
    const created = purchases.filter((purchase) => Date.parse(purchase.createdAt) >= started);
    expect(created.map((purchase) => purchase.fridgeId)).toEqual(['demo-device-1']);
  });

  test('a code without a fridge id is ignored and scanning goes on', async ({ openCamera }) => {
    const { page } = await openCamera({
      video: [
        { text: 'https://pantrio.test/fridge?other=demo-device-1', seconds: 6 },
        { text: fridgeCode('demo-device-1'), seconds: 4 },
      ],
    });
    const creations = countCreatePurchase(page);
    await page.goto(appUrl('local'));
    await signIn(page);
    await expect(page.getByTestId('scan-window')).toBeVisible();
    await cameraShot(page, 'scanner');
    await expect(page.getByTestId('feedback-overlay')).toBeVisible({ timeout: 20_000 });
    expect(creations.count()).toBe(1);
  });

  test('a failing creation shows its alert, and after OK scanning works again', async ({
    openCamera,
  }) => {
    const session = await openCamera({ video: fridgeCode('demo-device-1') });
    const { page } = session;
    let refused = false;
    await page.route('**/graphql', async (route) => {
      if (!refused && (route.request().postData() ?? '').includes('createPurchase(')) {
        refused = true;
        await route.fulfill({
          contentType: 'application/json',
          body: JSON.stringify({ data: null, errors: [{ message: 'The fridge is offline.' }] }),
        });
        return;
      }
      await route.fallback();
    });
    const creations = countCreatePurchase(page);
    await page.goto(appUrl('local'));
    await signIn(page);

    const alert = page.getByRole('alertdialog');
    await expect(alert).toBeVisible({ timeout: 20_000 });
    await expect(alert).toContainText('There was an error');
    await expect(alert).toContainText(
      'Error occured while creating a purchase: The fridge is offline.',
    );
    await expect(page.getByTestId('fridge-scanner')).toHaveCount(0);
    await cameraShot(page, 'creation-alert');
    await alert.getByRole('button', { name: 'OK' }).click();

    await expect(page.getByTestId('screens-purchase')).toBeVisible({ timeout: 20_000 });
    expect(creations.count()).toBe(2);
  });

  test('a fridge that fails to unlock lands on its screen', async ({ openCamera }) => {
    const { page } = await openCamera({ video: fridgeCode('demo-unlock-fails') });
    await page.goto(appUrl('local'));
    await signIn(page);
    await expect(page.getByTestId('screens-purchase-unlock-failed')).toBeVisible({
      timeout: 20_000,
    });
    await cameraShot(page, 'unlock-failed');
  });

  test('a declined card lands on its screen', async ({ openCamera, request }) => {
    await reset(request, 'declined-card');
    const { page } = await openCamera({ video: fridgeCode('demo-device-1') });
    await page.goto(appUrl('local'));
    await signIn(page);
    await expect(page.getByTestId('screens-purchase-preauth-failed')).toBeVisible({
      timeout: 20_000,
    });
    await cameraShot(page, 'preauth-failed');
  });
});

test.describe('home-screen gates', () => {
  test('camera access refused shows the camera gate', async ({ openCamera }) => {
    const { page } = await openCamera({ grant: false });
    await page.goto(appUrl('local'));
    await signIn(page);
    await expect(page.getByText('Please approve camera access')).toBeVisible();
    await cameraShot(page, 'camera-access');
    await page.getByRole('button', { name: 'Approve access' }).click();
    const dialog = page.getByRole('alertdialog');
    await expect(dialog).toContainText('Open Pantrio settings');
    await dialog.getByRole('button', { name: 'Cancel' }).click();
    await expect(page.getByText('Please approve camera access')).toBeVisible();
  });

  test('an unpaid purchase shows the pending-purchase gate', async ({ openCamera, request }) => {
    await reset(request, 'unpaid-purchase');
    const { page } = await openCamera({});
    await page.goto(appUrl('local'));
    await signIn(page);
    await expect(page.getByTestId('restricted-pending-transaction-view')).toBeVisible();
    await expect(page.getByText('Please complete your payment', { exact: true })).toBeVisible();
    await cameraShot(page, 'pending-transaction');
    await page.getByRole('button', { name: 'Go to checkout' }).click();
    await expect(page.getByTestId('screens-checkout')).toBeVisible();
  });

  test('a new user is asked for a card, and after skipping sees the add-card gate', async ({
    openCamera,
  }) => {
    const { page } = await openCamera({});
    await page.goto(appUrl('local'));
    await signIn(page, NEW_USER);
    await expect(page.getByTestId('request-credit-card')).toBeVisible();
    await cameraShot(page, 'request-credit-card');
    await page.getByRole('button', { name: 'Skip for now' }).click();
    await expect(page.getByTestId('restricted-add-credit-card-view')).toBeVisible();
    await cameraShot(page, 'add-credit-card');
  });

  test('a card being validated shows the pending-token gate', async ({ openCamera, request }) => {
    await reset(request, 'pending-card');
    const { page } = await openCamera({});
    await page.goto(appUrl('local'));
    await signIn(page);
    await expect(page.getByTestId('restricted-pending-token-view')).toBeVisible();
    await cameraShot(page, 'pending-token');
  });
});

// A staging build cannot sign in against the plain-HTTP sandbox; that the button is absent
// outside development builds is covered by the home screen's component test.
test.describe('development button', () => {
  test('"Open fridge" opens the test fridge in a development build', async ({ openCamera }) => {
    const { page } = await openCamera({});
    const creations = countCreatePurchase(page);
    await page.goto(appUrl('local'));
    await signIn(page);
    await page.getByRole('button', { name: 'Open fridge' }).click();
    await expect(page.getByRole('button', { name: 'Open fridge' })).toHaveCount(0);
    await expect(page.getByTestId('screens-purchase')).toBeVisible({ timeout: 20_000 });
    expect(creations.count()).toBe(1);
  });
});

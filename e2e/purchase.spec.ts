import { App } from './pages/app';
import { cameraShot, expect, test } from './support/camera';
import { asking, recordOperations } from './support/requests';
import {
  ACCOUNTS,
  fridgeCode,
  resetSandbox,
  sandboxPurchases,
  type SandboxPurchase,
} from './support/sandbox';

test.beforeEach(async ({ request }) => resetSandbox(request));

test.describe('scanning a fridge', () => {
  test('a scan creates one purchase, plays the unlock and opens the purchase', async ({
    openCamera,
    request,
  }) => {
    const started = Date.now();
    const { page } = await openCamera({ video: fridgeCode('demo-device-1') });
    const app = new App(page);
    const sent = recordOperations(page);
    await app.start();
    await expect(app.home.screen).toBeVisible();
    await expect(app.home.scanWindow).toBeVisible();

    await expect(app.home.feedback).toBeVisible();
    await expect(app.home.waiting).toBeVisible();
    await cameraShot(page, 'waiting-overlay');
    // The circle counts as visible from its first frame, still a dot; the picture is asked for
    // once it has visibly grown (it covers the screen a few hundred milliseconds later).
    const grown = app.home.circleGrownTo(60);
    await expect(app.home.expandingCircle).toBeVisible({ timeout: 20_000 });
    await grown;
    await cameraShot(page, 'unlock-circle');
    await expect(app.purchase.openFridge).toBeVisible();

    // The decoder kept reporting the code all along; only one purchase was asked for.
    expect(asking(sent, 'createPurchase')).toHaveLength(1);
    const created = (await sandboxPurchases(request)).filter(
      (purchase: SandboxPurchase) => Date.parse(purchase.createdAt) >= started,
    );
    expect(created.map((purchase) => purchase.fridgeId)).toEqual(['demo-device-1']);
  });

  test('a code without a fridge id is ignored and scanning goes on', async ({ openCamera }) => {
    const { page } = await openCamera({
      video: [
        { text: 'https://pantrio.test/fridge?other=demo-device-1', seconds: 6 },
        { text: fridgeCode('demo-device-1'), seconds: 4 },
      ],
    });
    const app = new App(page);
    const sent = recordOperations(page);
    await app.start();
    await expect(app.home.scanWindow).toBeVisible();
    await cameraShot(page, 'scanner');
    await expect(app.home.feedback).toBeVisible({ timeout: 20_000 });
    expect(asking(sent, 'createPurchase')).toHaveLength(1);
  });

  test('a failing creation shows its alert, and after OK scanning works again', async ({
    openCamera,
  }) => {
    const { page } = await openCamera({ video: fridgeCode('demo-device-1') });
    const app = new App(page);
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
    const sent = recordOperations(page);
    await app.start();

    const alert = app.dialog.root;
    await expect(alert).toBeVisible({ timeout: 20_000 });
    await expect(alert).toContainText('There was an error');
    await expect(alert).toContainText(
      'Error occured while creating a purchase: The fridge is offline.',
    );
    await expect(app.home.scanner).toHaveCount(0);
    await cameraShot(page, 'creation-alert');
    await app.dialog.press('OK');

    await expect(app.purchase.openFridge).toBeVisible({ timeout: 20_000 });
    expect(asking(sent, 'createPurchase')).toHaveLength(2);
  });

  test('a fridge that fails to unlock lands on its screen', async ({ openCamera }) => {
    const { page } = await openCamera({ video: fridgeCode('demo-unlock-fails') });
    const app = new App(page);
    await app.start();
    await expect(app.purchase.unlockFailed).toBeVisible({ timeout: 20_000 });
    await cameraShot(page, 'unlock-failed');
  });

  test('a declined card lands on its screen', async ({ openCamera, request }) => {
    await resetSandbox(request, 'declined-card');
    const { page } = await openCamera({ video: fridgeCode('demo-device-1') });
    const app = new App(page);
    await app.start();
    await expect(app.purchase.preauthFailed).toBeVisible({ timeout: 20_000 });
    await cameraShot(page, 'preauth-failed');
  });
});

test.describe('home-screen gates', () => {
  test('camera access refused shows the camera gate', async ({ openCamera }) => {
    const { page } = await openCamera({ grant: false });
    const app = new App(page);
    await app.start();
    await expect(app.home.cameraGate).toBeVisible();
    await cameraShot(page, 'camera-access');
    // A browser has no app settings to offer: it is told where the camera is blocked.
    await app.home.approveAccess.click();
    await expect(app.dialog.heading).toHaveText('Camera blocked');
    await expect(app.dialog.root).toContainText(
      "Allow the camera for this site in the browser's site settings",
    );
    await app.dialog.tapOutside();
    await expect(app.dialog.root).toHaveCount(0);
    await expect(app.home.cameraGate).toBeVisible();
  });

  test('an unpaid purchase shows the pending-purchase gate', async ({ openCamera, request }) => {
    await resetSandbox(request, 'unpaid-purchase');
    const { page } = await openCamera({});
    const app = new App(page);
    await app.start();
    await expect(app.home.pendingTransactionGate).toBeVisible();
    await expect(app.home.pendingTransactionTitle).toBeVisible();
    await cameraShot(page, 'pending-transaction');
    await app.home.goToCheckout.click();
    await expect(app.checkout.screen).toBeVisible();
  });

  test('a new user is asked for a card, and after skipping sees the add-card gate', async ({
    openCamera,
  }) => {
    const { page } = await openCamera({});
    const app = new App(page);
    await app.start(ACCOUNTS.newUser);
    await expect(app.home.requestCard).toBeVisible();
    await cameraShot(page, 'request-credit-card');
    await app.home.skipForNow.click();
    await expect(app.home.addCardGate).toBeVisible();
    await cameraShot(page, 'add-credit-card');
  });

  test('a card being validated shows the pending-token gate', async ({ openCamera, request }) => {
    const { page } = await openCamera({});
    const app = new App(page);
    await app.goto();
    // The card turns active a few seconds after the seeding: seed it as late as possible.
    await resetSandbox(request, 'pending-card');
    await app.signIn();
    await expect(app.home.pendingTokenGate).toBeVisible();
    await cameraShot(page, 'pending-token');
  });
});

// A staging build cannot sign in against the plain-HTTP sandbox; that the button is absent
// outside development builds is covered by the home screen's component test.
test.describe('development button', () => {
  test('"Open fridge" opens the test fridge in a development build', async ({ openCamera }) => {
    const { page } = await openCamera({});
    const app = new App(page);
    const sent = recordOperations(page);
    await app.start();
    await app.home.openFridge.click();
    await expect(app.home.openFridge).toHaveCount(0);
    await expect(app.purchase.openFridge).toBeVisible({ timeout: 20_000 });
    expect(asking(sent, 'createPurchase')).toHaveLength(1);
  });
});

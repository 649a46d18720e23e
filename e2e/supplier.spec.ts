/*
 * Plays a supplier's deliveries against the sandbox: scan a fridge's code, let the app create the
 * delivery, finish it, and return to the scanner. The camera tests choose what is scanned through
 * a video given to `openCamera`, a change by `showOnCamera`, or the simulate button. Where the
 * calls matter, `recordDeliveries` is attached before the app starts and fills one array with the
 * operations the page sends, so an exact comparison catches missing, repeated and misordered ones.
 * The account test needs no camera and uses the plain `shared` test.
 */
import type { APIRequestContext, Route } from '@playwright/test';

import { test as shared } from './fixtures';
import { App } from './pages/app';
import { cameraShot, expect, test } from './support/camera';
import { recordDeliveries, showOnCamera } from './support/deliveries';
import {
  ACCOUNTS,
  apiToken,
  fridgeCode,
  graphqlAs,
  resetSandbox,
  setServerLanguage,
} from './support/sandbox';

const SUPPLIER = ACCOUNTS.supplier;

/** Sends one operation to the sandbox as the demo supplier, signed in on another device. */
async function asSupplier(request: APIRequestContext, query: string, variables: object) {
  // The token is fetched anew on each call, so the operation runs outside the page's own session
  // and does not depend on it.
  await graphqlAs(request, await apiToken(request, SUPPLIER.email), query, variables);
}

// One hook for the whole file: it runs before the camera tests and the plain ones alike. A
// fresh sandbox, and the supplier reading English (the demo account prefers Dutch).
shared.beforeEach(async ({ request }) => {
  // Reset first, then language: the other way round, the reset would undo the setting, and the
  // English texts expected below would not match.
  await resetSandbox(request);
  await setServerLanguage(request, SUPPLIER.email, 'en_GB');
});

test.describe('supplier delivery', () => {
  test('scans a fridge, restocks it, finishes, and the scanner reads the next fridge', async ({
    openCamera,
  }, testInfo) => {
    const { page } = await openCamera({ video: fridgeCode('demo-device-1') });
    const app = new App(page);
    const sent = recordDeliveries(page);
    await app.start(SUPPLIER);

    await expect(app.home.screen).toBeVisible();
    await expect(app.tabs.home).toBeVisible();
    await expect(app.tabs.account).toBeVisible();
    await expect(app.tabs.menu).toHaveCount(0);
    await expect(app.tabs.history).toHaveCount(0);

    await expect(app.home.feedback).toBeVisible();
    await expect(app.home.unlockAnimation).toBeVisible();
    await cameraShot(page, 'unlock');
    await expect(app.home.expandingCircle).toBeVisible();

    const delivery = app.delivery;
    await expect(delivery.screen).toBeVisible();
    await expect(delivery.title).toBeVisible();
    await expect(delivery.description).toBeVisible();
    await expect(app.home.scanner).toHaveCount(0);
    // The looping door is drawn before the picture.
    await expect.poll(() => delivery.animationDrawn()).toBe(true);
    await cameraShot(page, 'delivery');
    // The video still shows the code, so a second read would add an entry here and fail the
    // comparison.
    expect(sent).toEqual([{ operation: 'createDelivery', fridgeId: 'demo-device-1' }]);

    // The supplier walks on to the next fridge.
    showOnCamera(testInfo, [{ text: fridgeCode('demo-device-2'), seconds: 2 }]);
    // The picture was changed before this press because finishing turns the scanner back on, and
    // it would otherwise read demo-device-1 again.
    await delivery.finish.click();
    await expect(app.home.screen).toBeVisible();
    await expect(app.home.scanWindow).toBeVisible();

    await expect(delivery.screen).toBeVisible({ timeout: 20_000 });
    await delivery.finish.click();
    await expect(app.home.scanWindow).toBeVisible();
    // The last finish must name demo-device-2; a fridge id kept from the first delivery would show
    // up here.
    expect(sent).toEqual([
      { operation: 'createDelivery', fridgeId: 'demo-device-1' },
      { operation: 'finishDelivery', fridgeId: 'demo-device-1' },
      { operation: 'createDelivery', fridgeId: 'demo-device-2' },
      { operation: 'finishDelivery', fridgeId: 'demo-device-2' },
    ]);
    await expect(app.dialog.root).toHaveCount(0);
  });

  test('a failing creation shows the alert, and scanning goes on after it', async ({
    openCamera,
  }, testInfo) => {
    const { page } = await openCamera({ video: fridgeCode('demo-unlock-fails') });
    const app = new App(page);
    const sent = recordDeliveries(page);
    await app.start(SUPPLIER);

    const alert = app.dialog.root;
    await expect(alert).toBeVisible({ timeout: 20_000 });
    await expect(app.dialog.heading).toHaveText('There was an error');
    // The backend's words, and nothing of the error object around them.
    await expect(alert).toContainText('The fridge door did not unlock. Please try again.');
    await expect(alert).not.toContainText('CombinedGraphQLErrors');
    await expect(app.home.feedback).toHaveCount(0);
    // The code stays in view, but the scanner is off while the alert is up: nothing more can
    // be read, so nothing more is sent.
    await expect(app.home.scanner).toHaveCount(0);
    await cameraShot(page, 'creation-alert');
    expect(sent).toEqual([{ operation: 'createDelivery', fridgeId: 'demo-unlock-fails' }]);

    // The working fridge's code has to be on camera before OK, since closing the alert resumes
    // scanning and the failing code would raise the same alert again.
    showOnCamera(testInfo, [{ text: fridgeCode('demo-device-1'), seconds: 2 }]);
    await app.dialog.press('OK');
    await expect(app.delivery.screen).toBeVisible({ timeout: 20_000 });
    expect(sent).toEqual([
      { operation: 'createDelivery', fridgeId: 'demo-unlock-fails' },
      { operation: 'createDelivery', fridgeId: 'demo-device-1' },
    ]);
  });

  test('a Dutch supplier reads the failed unlock under a Dutch title, with only the backend’s words', async ({
    openCamera,
    request,
  }) => {
    // The demo supplier's own preference.
    await setServerLanguage(request, SUPPLIER.email, 'nl_BE');
    const { page } = await openCamera({ video: fridgeCode('demo-unlock-fails') });
    const app = new App(page);
    await app.start(SUPPLIER);

    const alert = app.dialog.root;
    await expect(alert).toBeVisible({ timeout: 20_000 });
    // Only the title follows the supplier's language. The message is shown as the backend sent it,
    // in English, and the pattern below also rejects the English title.
    await expect(app.dialog.heading).toHaveText('Er is een fout opgetreden');
    await expect(alert).toContainText('The fridge door did not unlock. Please try again.');
    await expect(alert).not.toContainText(/CombinedGraphQLErrors|There was an error/);
    await cameraShot(page, 'creation-alert-dutch');
    await app.dialog.press('OK');
    await expect(alert).toHaveCount(0);
  });

  test('"Simulate QR scan" opens the test fridge; the back key leaves the delivery open to finish later', async ({
    openCamera,
  }) => {
    // No video is given here, so the simulate button is what starts the deliveries.
    const { page } = await openCamera({});
    const app = new App(page);
    const sent = recordDeliveries(page);
    await app.start(SUPPLIER);
    const simulate = app.home.simulateScan;
    await expect(app.home.scanWindow).toBeVisible();
    await cameraShot(page, 'scanner');
    await simulate.click();
    await expect(simulate).toHaveCount(0);
    await expect(app.delivery.screen).toBeVisible({ timeout: 20_000 });

    await page.goBack();
    await expect(app.home.scanWindow).toBeVisible();
    await expect(app.delivery.screen).toHaveCount(0);
    // Scanning the same fridge again reopens the delivery left open, which can then be finished.
    await simulate.click();
    await expect(app.delivery.screen).toBeVisible({ timeout: 20_000 });
    await app.delivery.finish.click();
    await expect(app.home.scanWindow).toBeVisible();
    await expect(app.dialog.root).toHaveCount(0);
    // Going back sends nothing: two creations stand in a row, and the single finish comes from the
    // button.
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
    const app = new App(page);
    const sent = recordDeliveries(page);
    await app.start(SUPPLIER);
    await app.home.simulateScan.click();
    await expect(app.delivery.screen).toBeVisible({ timeout: 20_000 });

    // The same supplier finished this delivery on another phone meanwhile.
    await asSupplier(
      request,
      'mutation ($fridgeId: ID!) { finishDelivery(input: { fridgeId: $fridgeId }) { id } }',
      { fridgeId: 'demo-device-1' },
    );
    // The answer is held back until the button has been seen while it waits.
    const held: Route[] = [];
    // Playwright tries the newest handler first. A finish is kept in `held` with no answer, which
    // leaves the app waiting; everything else falls back to earlier handlers. A request without a
    // body gives null, hence the `?.`.
    await page.route('**/graphql', async (route) => {
      const body = route.request().postDataJSON() as { operationName?: string } | null;
      if (body?.operationName === 'finishDelivery') held.push(route);
      else await route.fallback();
    });
    // Four presses before the screen is drawn again, as a quick finger gives them.
    await app.delivery.finish.evaluate((button) => {
      // All four clicks run in one task inside the page, so nothing is redrawn between them.
      // Separate Playwright clicks would each wait for the button to be enabled and could not make
      // this burst.
      for (let i = 0; i < 4; i += 1) (button as HTMLElement).click();
    });
    await expect(app.delivery.finishing).toBeDisabled();
    await cameraShot(page, 'finishing');
    await expect.poll(() => held.length).toBe(1);
    // Passing the held request on now lets the sandbox refuse it, because the delivery was
    // finished by the other sign-in above.
    await held[0]!.fallback();

    const alert = app.dialog.root;
    await expect(app.dialog.heading).toHaveText('There was an error');
    await expect(alert).toContainText('There is no open delivery at this fridge.');
    await expect(alert).not.toContainText('CombinedGraphQLErrors');
    await cameraShot(page, 'finish-alert');
    await app.dialog.press('OK');
    await expect(app.home.scanWindow).toBeVisible();
    await expect(app.delivery.screen).toHaveCount(0);
    // Counted again at the end, so that a second finish sent after the first answer would still be
    // caught.
    expect(held).toHaveLength(1);
    // The finish made by `asSupplier` is not listed, since it did not go through the page.
    expect(sent).toEqual([
      { operation: 'createDelivery', fridgeId: 'demo-device-1' },
      { operation: 'finishDelivery', fridgeId: 'demo-device-1' },
    ]);
  });
});

shared.describe('supplier account', () => {
  shared('the account tab lists no payment methods', async ({ page, shot }) => {
    const app = new App(page);
    await app.start(SUPPLIER);
    await expect(app.home.screen).toBeVisible();
    await app.tabs.account.click();
    const account = app.account;
    await expect(account.screen).toBeVisible();
    // Seen first, so that the absence of "Payment methods" is judged on a list that has been
    // drawn.
    await expect(account.screen.getByText('Log out')).toBeVisible();
    await expect(account.screen.getByText('Payment methods')).toHaveCount(0);
    await shot('account');
  });
});

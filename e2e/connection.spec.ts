import type { Locator, Page } from '@playwright/test';

import { App } from './pages/app';
import { cameraShot, expect, test } from './support/camera';
import { startProxiedStack, type ProxiedStack } from './support/proxiedStack';
import { fridgeCode, purchaseIn, resetSandbox } from './support/sandbox';

type Box = { x: number; y: number; width: number; height: number };

/** Every visible control of the page: buttons, links and tabs. */
async function controls(page: Page): Promise<Locator[]> {
  const all = await page.locator('[role="button"], button, a[href], [role="tab"]').all();
  const visible: Locator[] = [];
  for (const control of all) if (await control.isVisible()) visible.push(control);
  return visible;
}

const overlaps = (a: Box, b: Box) =>
  a.x < b.x + b.width && b.x < a.x + a.width && a.y < b.y + b.height && b.y < a.y + a.height;

/** The banner lies above every control of the page, none of them under it. */
async function expectNoControlCovered(page: Page, banner: Locator) {
  const bannerBox = (await banner.boundingBox())!;
  expect(bannerBox, 'the banner is laid out').toBeTruthy();
  const shown = await controls(page);
  expect(shown.length, 'controls on the screen').toBeGreaterThan(0);
  for (const control of shown) {
    const box = await control.boundingBox();
    if (!box || box.width === 0 || box.height === 0) continue;
    const name = (await control.getAttribute('aria-label')) ?? (await control.textContent());
    expect(overlaps(bannerBox, box), `the banner covers "${name}"`).toBe(false);
    // Nothing drawn over it either: the control's centre is the control itself.
    const hit = await page.evaluate(
      ({ x, y }) => !!document.elementFromPoint(x, y)?.closest('[data-testid="connection-banner"]'),
      { x: box.x + box.width / 2, y: box.y + box.height / 2 },
    );
    expect(hit, `"${name}" is not under the banner`).toBe(false);
  }
}

test.describe('the banner when the device loses its network', () => {
  test('shows on the home tab without covering a control, and goes when the network is back', async ({
    openCamera,
    request,
  }) => {
    await resetSandbox(request, 'default');
    const session = await openCamera({ video: null });
    // The library's check of the page's origin, and whatever the screens ask, fail while offline;
    // so does each attempt of the live updates to connect again, the longer offline the more.
    session.allowErrors(
      /Failed to load resource: net::ERR_INTERNET_DISCONNECTED/,
      /WebSocket connection to '[^']+' failed: .*net::ERR_INTERNET_DISCONNECTED/,
    );
    const { page, context } = session;
    const app = new App(page);
    // The scanner's decoder comes once the camera runs: fetched before the network goes, as a
    // device that has opened the app before keeps it.
    const decoder = page.waitForResponse(/zxing_reader\.wasm/, { timeout: 60_000 });
    await app.start();
    await expect(app.home.screen).toBeVisible({ timeout: 30_000 });
    await decoder;
    await expect(app.connection.banner).toHaveCount(0);
    const homeTop = (await app.home.screen.boundingBox())!.y;

    await context.setOffline(true);
    const banner = app.connection.banner;
    await expect(banner).toBeVisible();
    await expect(banner).toHaveText('You’re offline. Live updates are paused.');
    await expect(banner).toHaveAttribute('role', 'alert');
    await expect(banner).toHaveAttribute('aria-live', 'polite');
    // Laid out in the flow: the screen moved down under it, and no control is under it.
    const bannerBox = (await banner.boundingBox())!;
    expect(bannerBox.y).toBe(0);
    await expect
      .poll(async () => (await app.home.screen.boundingBox())!.y)
      .toBeGreaterThanOrEqual(homeTop + bannerBox.height - 1);
    await expectNoControlCovered(page, banner);
    await cameraShot(page, 'home-offline-banner');

    await context.setOffline(false);
    await expect(banner).toHaveCount(0);
    await expect.poll(async () => (await app.home.screen.boundingBox())!.y).toBe(homeTop);
    await cameraShot(page, 'home-back-online');
  });
});

test.describe('the banner when live updates are down', () => {
  // Its own sandbox behind a proxy that cuts the live-update connection alone.
  test.describe.configure({ mode: 'serial' });
  let stack: ProxiedStack;
  test.beforeAll(async () => {
    test.setTimeout(120_000);
    stack = await startProxiedStack('connection');
  });
  test.afterAll(async () => {
    await stack?.stop();
  });
  const here = (pathname?: string) => stack.sandboxUrl(pathname);

  test('shows on the open fridge beyond the quick retries, covers none of its controls, and goes once reconnected', async ({
    openCamera,
    request,
  }) => {
    await resetSandbox(request, 'default', here);
    const session = await openCamera({ video: fridgeCode('demo-device-1') });
    session.allowErrors(
      /WebSocket connection to 'ws:\/\/127\.0\.0\.1:\d+\/app\/.*' failed/,
      /Failed to load resource: net::ERR_(CONNECTION_(RESET|REFUSED|CLOSED)|EMPTY_RESPONSE|SOCKET_NOT_CONNECTED)/,
    );
    const { page } = session;
    const app = new App(page, (pathname) => stack.appUrl(pathname));
    await app.start();
    await expect(app.purchase.openFridge).toBeVisible({ timeout: 30_000 });
    await purchaseIn(request, 'ACTIVE_STATE', here);
    await expect(app.connection.banner).toHaveCount(0);

    stack.proxy.cut();
    const banner = app.connection.banner;
    // The quick retries take 7 s and the next wait 5 s more: the banner comes after those.
    await expect(banner).toBeVisible({ timeout: 30_000 });
    await expect(banner).toHaveText('Live updates are paused. Reconnecting…');
    await expect(app.purchase.openFridge).toBeVisible();
    await expectNoControlCovered(page, banner);
    await cameraShot(page, 'open-fridge-live-updates-down');

    stack.proxy.restore();
    await expect(banner).toHaveCount(0, { timeout: 30_000 });
    await expect(app.purchase.openFridge).toBeVisible();
    await cameraShot(page, 'open-fridge-live-updates-back');
  });
});

import { mkdtempSync, readdirSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { chromium, type APIRequestContext, type Locator, type Page } from '@playwright/test';

import { ON_DEMAND_CHUNKS } from '../scripts/onDemandChunks';
import { WHITE } from '../src/ui/tokens';
import { App } from './pages/app';
import { isApiPath } from './support/apiProxy';
import { builtDir } from './support/builds';
import { cameraShot, type CameraSession, expect, test } from './support/camera';
import { watchPage } from './support/pageWatch';
import { startProxiedStack, type ProxiedStack } from './support/proxiedStack';
import { ACCOUNTS, closeDoor, fridgeCode, purchaseIn, resetSandbox } from './support/sandbox';

/*
 * The production export as an installed web app: its manifest and icons, the browser's own
 * installability checks, the service worker that keeps the export's files (and nothing the
 * backend answers), and the layout inside a notched phone's safe areas.
 */

type Manifest = {
  name: string;
  short_name: string;
  start_url: string;
  scope: string;
  display: string;
  theme_color: string;
  background_color: string;
  icons: { src: string; sizes: string; type: string; purpose?: string }[];
};

/** A PNG's width and height, from its header. */
function pngSize(body: Buffer): { width: number; height: number } {
  expect(body.subarray(1, 4).toString('latin1')).toBe('PNG');
  return { width: body.readUInt32BE(16), height: body.readUInt32BE(20) };
}

/** Waits until the page's worker is active and controls the page. */
async function controlledByWorker(page: Page): Promise<void> {
  await page.evaluate(() => navigator.serviceWorker.ready);
  await expect
    .poll(() => page.evaluate(() => navigator.serviceWorker.controller !== null))
    .toBe(true);
}

/** Every address in the page's Cache Storage. */
function cachedUrls(page: Page): Promise<string[]> {
  return page.evaluate(async () => {
    const urls: string[] = [];
    for (const name of await caches.keys()) {
      const cache = await caches.open(name);
      for (const request of await cache.keys()) urls.push(request.url);
    }
    return urls;
  });
}

/** The export's files, as paths from its root. */
function exportFiles(dir: string): Set<string> {
  const files = new Set<string>();
  const walk = (relative: string) => {
    for (const entry of readdirSync(path.join(dir, relative), { withFileTypes: true })) {
      const child = `${relative}/${entry.name}`;
      if (entry.isDirectory()) walk(child);
      else files.add(child);
    }
  };
  walk('');
  return files;
}

/** The manifest the page links, its icons, and Chromium's verdict on installing the app. */
async function manifestAndInstallability(page: Page): Promise<void> {
  const app = App.of(page, 'release');
  await app.goto();
  await expect(app.signInPage.screen).toBeVisible();

  await expect(page.locator('meta[name="viewport"]')).toHaveAttribute(
    'content',
    /(^|,)\s*viewport-fit=cover\s*(,|$)/,
  );
  await expect(page.locator('meta[name="theme-color"]')).toHaveAttribute('content', WHITE);
  const href = await page.locator('link[rel="manifest"]').getAttribute('href');
  expect(href).toBeTruthy();
  const manifestUrl = new URL(href!, page.url()).toString();
  const answer = await page.request.get(manifestUrl);
  expect(answer.status()).toBe(200);
  const manifest = (await answer.json()) as Manifest;
  expect(manifest).toMatchObject({
    name: 'Pantrio',
    short_name: 'Pantrio',
    start_url: '/',
    scope: '/',
    display: 'standalone',
    theme_color: WHITE,
    background_color: WHITE,
  });

  // Each icon is a PNG of the size it claims; the three the launchers need are there.
  const icons: string[] = [];
  for (const icon of manifest.icons) {
    const response = await page.request.get(new URL(icon.src, manifestUrl).toString());
    expect(response.status(), icon.src).toBe(200);
    expect(response.headers()['content-type']).toBe('image/png');
    const { width, height } = pngSize(await response.body());
    expect(`${width}x${height}`, icon.src).toBe(icon.sizes);
    icons.push(`${icon.sizes} ${icon.purpose ?? 'any'}`);
  }
  expect(icons.sort()).toEqual(['192x192 any', '512x512 any', '512x512 maskable']);

  const touchIcon = await page.locator('link[rel="apple-touch-icon"]').getAttribute('href');
  const touch = await page.request.get(new URL(touchIcon!, page.url()).toString());
  expect(pngSize(await touch.body()).width).toBeGreaterThanOrEqual(180);

  // The browser's own verdict, once the worker is in place.
  await controlledByWorker(page);
  const cdp = await page.context().newCDPSession(page);
  const parsed = await cdp.send('Page.getAppManifest');
  expect(parsed.url).toBe(manifestUrl);
  expect(parsed.errors).toEqual([]);
  const { installabilityErrors } = await cdp.send('Page.getInstallabilityErrors');
  expect(installabilityErrors).toEqual([]);
}

test.describe('the installable web app', () => {
  test('the page links a manifest whose fields and icons the browser accepts for installing', async ({
    launchOptions,
    viewport,
    isMobile,
    hasTouch,
    deviceScaleFactor,
    locale,
  }) => {
    // A browser profile on disk: Chromium never offers to install from an incognito profile,
    // which every other test's context is.
    const profile = mkdtempSync(path.join(os.tmpdir(), 'pantrio-install-'));
    const context = await chromium.launchPersistentContext(profile, {
      ...launchOptions,
      viewport,
      isMobile,
      hasTouch,
      deviceScaleFactor,
      locale,
    });
    const page = context.pages()[0] ?? (await context.newPage());
    const problems: string[] = [];
    await watchPage(context, page, problems);
    try {
      await manifestAndInstallability(page);
    } finally {
      await context.close();
      rmSync(profile, { recursive: true, force: true });
    }
    expect(problems, 'unexpected console errors, page errors or foreign requests').toEqual([]);
  });

  test('after a whole purchase the cache holds only the export’s files, the next visit starts from the worker, and a start with the network off says so, then goes on', async ({
    openCamera,
    request,
  }) => {
    // The production export of the local environment, whose sign-in and provider pages work
    // over the sandbox's plain HTTP, on a sandbox of its own.
    test.setTimeout(test.info().timeout + 60_000);
    const stack = await startProxiedStack('installable');
    const camera = await openCamera({ video: fridgeCode('demo-device-1') });
    try {
      await journeyThenCache(stack, camera, request);
    } finally {
      // The page first: left open, it would call a backend that has gone.
      await camera.close();
      await stack.stop();
    }
  });
});

/** A whole purchase paid on the provider's page, then Cache Storage and a second visit. */
async function journeyThenCache(
  stack: ProxiedStack,
  camera: CameraSession,
  request: APIRequestContext,
): Promise<void> {
  const { page } = camera;
  const at = stack.sandboxUrl;
  await resetSandbox(request, 'voucher-preferred', at);
  const app = new App(page, (pathname) => stack.appUrl(pathname));
  await app.start(ACCOUNTS.consumer);
  await expect(app.purchase.openFridge).toBeVisible({ timeout: 30_000 });
  await closeDoor(request, (await purchaseIn(request, undefined, at)).id, undefined, at);
  await expect(app.checkout.screen).toBeVisible({ timeout: 20_000 });
  await app.checkout.payButton.click();
  // The provider's page is a navigation on the app's own origin: the network's, not the app's.
  await expect(app.provider.payHeading).toBeVisible();
  await app.provider.approve.click();
  await expect(app.purchase.receipt).toBeVisible({ timeout: 20_000 });
  await cameraShot(page, 'receipt');
  await controlledByWorker(page);

  const origin = new URL(page.url()).origin;
  const files = exportFiles(builtDir('optimised'));
  const cached = await cachedUrls(page);
  const outside = cached.filter((url) => {
    const address = new URL(url);
    return address.origin !== origin || isApiPath(address.pathname) || !files.has(address.pathname);
  });
  expect(outside, 'cached addresses that are not files of the export').toEqual([]);
  const kept = new Set(cached.map((url) => new URL(url).pathname));
  const entry = await page.locator('script[src*="/_expo/static/js/"]').first().getAttribute('src');
  for (const needed of [
    '/index.html',
    entry!,
    '/wasm/zxing_reader.wasm',
    '/wasm/dotlottie-player.wasm',
    '/fonts/EpilogueRoman-Bold.ttf',
    '/fonts/Martel-Bold.ttf',
    '/manifest.webmanifest',
  ]) {
    expect(kept.has(needed), needed).toBe(true);
  }
  // Every script but those fetched at their first use, which nothing here has asked for.
  const onDemand = (chunk: string) =>
    ON_DEMAND_CHUNKS.some((name) => path.basename(chunk).startsWith(`${name}-`));
  const chunks = [...files].filter(
    (file) => file.startsWith('/_expo/static/js/') && file.endsWith('.js'),
  );
  expect(chunks.filter(onDemand)).toHaveLength(ON_DEMAND_CHUNKS.length);
  for (const chunk of chunks) expect(kept.has(chunk), chunk).toBe(!onDemand(chunk));

  // A second visit in the same browser: the page and its scripts come from the worker.
  const served: { path: string; fromWorker: boolean }[] = [];
  // The network-state module's reachability probes (HEAD /) always go to the network.
  page.on('response', (response) => {
    if (response.request().method() !== 'GET') return;
    const address = new URL(response.url());
    if (address.pathname === '/' || address.pathname.endsWith('.js')) {
      served.push({ path: address.pathname, fromWorker: response.fromServiceWorker() });
    }
  });
  await app.goto();
  await expect(app.home.screen).toBeVisible({ timeout: 30_000 });
  expect(await page.evaluate(() => navigator.serviceWorker.controller !== null)).toBe(true);
  expect(served.filter((response) => response.path === '/' || response.path === entry)).toEqual([
    { path: '/', fromWorker: true },
    { path: entry!, fromWorker: true },
  ]);

  // A start with the network off: the page still comes from the worker, and the app says it is
  // offline instead of the browser's error page; the credentials stay, and the app carries on
  // by itself once the network is back.
  camera.allowErrors(/Failed to load resource|ERR_INTERNET_DISCONNECTED|ERR_FAILED|net::/);
  await page.context().setOffline(true);
  await page.reload();
  await expect(app.offline.screen).toBeVisible({ timeout: 30_000 });
  await expect(app.offline.title).toHaveText('You’re offline');
  await cameraShot(page, 'offline-second-start');
  await page.context().setOffline(false);
  await expect(app.home.screen).toBeVisible({ timeout: 30_000 });
  await expect(app.offline.screen).toHaveCount(0);
  await expect(app.signInPage.screen).toHaveCount(0);
}

/** A notched phone's status bar and home indicator, in CSS pixels. */
const INSETS = { top: 47, bottom: 34, left: 0, right: 0 };

test.describe('on a phone with a notch', () => {
  /** Asserts that each control lies inside the viewport less the insets. */
  async function insideInsets(page: Page, controls: Locator[]): Promise<void> {
    const { height, width } = page.viewportSize()!;
    for (const control of controls) {
      const box = (await control.boundingBox())!;
      expect(box, String(control)).not.toBeNull();
      expect(box.y, `top of ${String(control)}`).toBeGreaterThanOrEqual(INSETS.top);
      expect(box.y + box.height, `bottom of ${String(control)}`).toBeLessThanOrEqual(
        height - INSETS.bottom,
      );
      expect(box.x).toBeGreaterThanOrEqual(INSETS.left);
      expect(box.x + box.width).toBeLessThanOrEqual(width - INSETS.right);
    }
  }

  test('the sign-in screen, the home and the tab bar lie inside the insets, each inset applied once', async ({
    page,
    request,
    shot,
  }) => {
    // The worker's sandbox as the last test left it could hold an unpaid purchase or a language.
    await resetSandbox(request);
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Emulation.setSafeAreaInsetsOverride', { insets: INSETS });
    // The development export: the same layout, with its sign-in window and environment chooser.
    const app = new App(page);
    await app.goto();
    await expect(app.signInPage.screen).toBeVisible();
    // The page sees the insets (it declares viewport-fit=cover).
    expect(
      await page.evaluate(() => {
        const probe = document.createElement('div');
        probe.style.paddingTop = 'env(safe-area-inset-top)';
        probe.style.paddingBottom = 'env(safe-area-inset-bottom)';
        document.body.appendChild(probe);
        const style = getComputedStyle(probe);
        const seen = [style.paddingTop, style.paddingBottom];
        probe.remove();
        return seen;
      }),
    ).toEqual(['47px', '34px']);
    await insideInsets(page, [app.signInPage.getStarted, app.signInPage.selectEnvironment]);
    await shot('sign-in');

    await app.signIn();
    await expect(app.home.screen).toBeVisible();
    const tabs = [app.tabs.home, app.tabs.menu, app.tabs.history, app.tabs.account];
    await insideInsets(page, [
      ...tabs,
      app.home.scanWindow,
      app.home.openFridge,
      app.home.preferredToken,
    ]);
    await shot('home');

    // Once, not twice: the tab bar ends where the home indicator begins, and the home's top
    // starts where the status bar ends.
    const { height } = page.viewportSize()!;
    for (const tab of tabs) {
      const box = (await tab.boundingBox())!;
      expect(box.y + box.height).toBeGreaterThan(height - INSETS.bottom - 8);
    }
    const home = (await app.home.screen.boundingBox())!;
    expect(home.y).toBeLessThan(INSETS.top + 8);
  });
});

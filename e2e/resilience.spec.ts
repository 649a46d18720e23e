/*
 * Drives the app in a browser through a proxy that can cut its connections, and checks that it
 * recovers and still shows a purchase's receipt. Test control calls go to the sandbox's own
 * address while the page uses the stack's app address, so a purchase can be completed while the
 * page hears nothing. The recovery tests start from an open fridge, and their socket listeners
 * have to be attached before the event they wait for. The last group reuses the same stack to open
 * malformed paths and checks both the screen shown and the origin.
 */
import type { APIRequestContext, Page, WebSocket } from '@playwright/test';

import { App } from './pages/app';
import { cameraShot, expect, test, type CameraOptions, type CameraSession } from './support/camera';
import { startProxiedStack, type ProxiedStack } from './support/proxiedStack';
import {
  closeDoor,
  fridgeCode,
  purchaseIn,
  purchaseReaches,
  resetSandbox,
} from './support/sandbox';

// This file brings its own sandbox and proxy (the network between app and sandbox is cut and
// the sandbox restarted), so its tests run in order on that one stack.
test.describe.configure({ mode: 'serial' });

/**
 * Assigned in beforeAll; helpers such as `here` read it when called, so they may be defined before
 * it has a value but not called at module level.
 */
let stack: ProxiedStack;

test.beforeAll(async () => {
  test.setTimeout(120_000);
  stack = await startProxiedStack('resilience');
});
test.afterAll(async () => {
  // The hook also runs when starting the stack failed, and then there is nothing to stop.
  await stack?.stop();
});

const FRIDGE = fridgeCode('demo-device-1');

/** What the browser says while its connections to the backend fail; the app itself logs none. */
const CUT_NETWORK_ERRORS = [
  /WebSocket connection to 'ws:\/\/127\.0\.0\.1:\d+\/app\/.*' failed/,
  /Failed to load resource: net::ERR_(CONNECTION_(RESET|REFUSED|CLOSED)|EMPTY_RESPONSE|SOCKET_NOT_CONNECTED)/,
];

// This file's sandbox, for the shared control helpers.
const here = (pathname?: string) => stack.sandboxUrl(pathname);

/** Resolves with the time at which the page's next new live-update connection is established. */
function nextLiveConnection(page: Page): Promise<number> {
  return new Promise((resolve) => {
    // Stays attached across failed attempts: a socket that never delivers the handshake frame
    // leaves the listener in place for the next retry.
    const onSocket = (socket: WebSocket) => {
      if (!socket.url().includes('/app/')) return;
      // Waits for the server's first protocol message, because an opened socket alone does not
      // show that the backend answered.
      socket.on('framereceived', ({ payload }) => {
        if (String(payload).includes('pusher:connection_established')) {
          page.off('websocket', onSocket);
          resolve(Date.now());
        }
      });
    };
    // Only sockets created from here on are reported, so call this before the network or sandbox
    // comes back.
    page.on('websocket', onSocket);
  });
}

/** Resolves when the live-update connection the page has open now closes. */
function liveConnectionClosed(page: Page, sockets: WebSocket[]): Promise<void> {
  const open = sockets.filter((socket) => !socket.isClosed());
  // With no open socket, no close listener would be attached and the promise would never settle;
  // this fails at once instead.
  expect(open, 'an open live-update connection').not.toHaveLength(0);
  return new Promise((resolve) => {
    // The first socket to close settles the promise; later closes have no effect.
    for (const socket of open) socket.on('close', () => resolve());
  });
}

/** Signs in at the proxied app with a camera that shows the test fridge; ends on the open fridge. */
async function openFridge(
  openCamera: (options: CameraOptions) => Promise<CameraSession>,
  request: APIRequestContext,
) {
  await resetSandbox(request, 'default', here);
  const session = await openCamera({ video: FRIDGE });
  session.allowErrors(...CUT_NETWORK_ERRORS);
  const sockets: WebSocket[] = [];
  // Attached before the app starts, since sockets opened earlier are not replayed to a new
  // listener.
  session.page.on('websocket', (socket) => {
    if (socket.url().includes('/app/')) sockets.push(socket);
  });
  const app = new App(session.page, (pathname) => stack.appUrl(pathname));
  await app.start();
  await expect(app.purchase.openFridge).toBeVisible({ timeout: 30_000 });
  const purchase = await purchaseIn(request, 'ACTIVE_STATE', here);
  return { page: session.page, app, purchase, sockets, allowErrors: session.allowErrors };
}

function report(name: string, figures: Record<string, number>) {
  // For example, { 'connection back': 900, 'receipt shown': 1400 } becomes "connection back 900
  // ms, receipt shown 1400 ms".
  const line = Object.entries(figures)
    .map(([key, ms]) => `${key} ${ms} ms`)
    .join(', ');
  console.log(`resilience: ${name}: ${line}`);
  test.info().annotations.push({ type: 'recovery', description: `${name}: ${line}` });
}

test.describe('live updates after a network cut', () => {
  test('the purchase the server finished during a cut shows once the network is back', async ({
    openCamera,
    request,
  }) => {
    const { page, app, purchase } = await openFridge(openCamera, request);

    stack.proxy.cut();
    await closeDoor(request, purchase.id, undefined, here);
    await purchaseReaches(request, purchase.id, 'COMPLETED_STATE', here);
    // The app heard nothing of it and still shows the open fridge.
    await expect(app.purchase.openFridge).toBeVisible();
    await cameraShot(page, 'open-fridge-during-cut');

    const connected = nextLiveConnection(page);
    // Taken before the proxy is restored, so the figures include the restoring itself. The
    // connection time is stamped inside the listener, so awaiting it after the receipt does not
    // inflate it.
    const restored = Date.now();
    stack.proxy.restore();
    await expect(app.purchase.receipt).toBeVisible({ timeout: 60_000 });
    const shown = Date.now();
    await cameraShot(page, 'receipt-after-cut');
    report('network cut', {
      'connection back': (await connected) - restored,
      'receipt shown': shown - restored,
    });
  });

  test('a channel refused after the cut is subscribed afresh', async ({ openCamera, request }) => {
    const { page, app, purchase, allowErrors } = await openFridge(openCamera, request);
    allowErrors(/Failed to load resource: the server responded with a status of 403/);
    // A backend that forgot the channel while the app was away refuses it when the app joins
    // again; the app must then ask for a new one.
    let refusals = 0;
    // Only the first authorisation request gets the 403; later ones pass through. The counter
    // therefore stops at 1, and the final check on it proves that the app did try to rejoin.
    await page.route('**/graphql/subscriptions/auth', async (route) => {
      if (refusals > 0) return route.fallback();
      refusals += 1;
      return route.fulfill({ status: 403, body: 'Forbidden' });
    });
    const subscriptions: number[] = [];
    // Attached once the fridge is open, so subscription requests sent before that are not counted.
    page.on('request', (sent) => {
      if ((sent.postData() ?? '').includes('purchaseUpdatedById')) subscriptions.push(Date.now());
    });

    stack.proxy.cut();
    await closeDoor(request, purchase.id, undefined, here);
    await purchaseReaches(request, purchase.id, 'COMPLETED_STATE', here);
    const restored = Date.now();
    stack.proxy.restore();
    await expect(app.purchase.receipt).toBeVisible({ timeout: 60_000 });
    report('refused channel', { 'receipt shown': Date.now() - restored });
    expect(refusals).toBe(1);
    expect(subscriptions.length).toBeGreaterThanOrEqual(1);
  });
});

test.describe('live updates after a sandbox restart', () => {
  test('the app reconnects by itself and follows the purchase to its receipt', async ({
    openCamera,
    request,
  }) => {
    const { page, app, purchase, sockets } = await openFridge(openCamera, request);
    // Both waits are set up before the restart: this one needs the socket still open, the next one
    // must not miss the reconnect.
    const closed = liveConnectionClosed(page, sockets);
    const connected = nextLiveConnection(page);
    let started = 0;
    await stack.restartSandbox(async () => {
      // Down until the app has seen its connection fail; it keeps trying meanwhile.
      await closed;
      // Stamped after the old connection closed, so the 'sandbox start' figure leaves out the wait
      // for that.
      started = Date.now();
    });
    const up = Date.now();
    // The door is closed only after the reconnect, so the purchase completes while the new
    // connection is up, unlike in the cut tests, where it completes during the outage.
    const reconnected = await connected;

    await closeDoor(request, purchase.id, undefined, here);
    await purchaseReaches(request, purchase.id, 'COMPLETED_STATE', here);
    const completed = Date.now();
    await expect(app.purchase.receipt).toBeVisible({ timeout: 60_000 });
    const shown = Date.now();
    await cameraShot(page, 'receipt-after-restart');
    report('sandbox restart', {
      'sandbox start': up - started,
      'connection back after start': reconnected - up,
      'receipt shown after completion': shown - completed,
    });
  });
});

test.describe('odd and hostile web addresses', () => {
  test('every path shows a screen of the app, unknown ones the home tab', async ({
    page,
    request,
    shot,
  }) => {
    // One sign-in serves all 22 addresses, and the whole walk shares this limit.
    test.setTimeout(240_000);
    await resetSandbox(request, 'default', here);
    const app = new App(page, (pathname) => stack.appUrl(pathname));
    await app.start();
    await expect(app.home.screen).toBeVisible({ timeout: 30_000 });

    const HOME = 'screens-home';
    // Each pair is a path and the test id of the screen it must show. The last two show that
    // surplus slashes still lead to a known screen.
    const cases: [string, string][] = [
      ['//evil.test/x', HOME],
      ['/\\evil.test', HOME],
      ['/\\\\evil.test/x', HOME],
      ['///evil.test//x', HOME],
      ['//evil.test', HOME],
      ['/%2F%2Fevil.test', HOME],
      ['/%5C%5Cevil.test', HOME],
      ['/%E0%A4%A', HOME],
      ['/payment/success/%', HOME],
      ['/javascript:alert(1)', HOME],
      ['/http://evil.test/', HOME],
      ['/@evil.test', HOME],
      ['/..%2F..%2Fetc%2Fpasswd', HOME],
      ['/<script>alert(1)</script>', HOME],
      ['/constructor', HOME],
      ['/__proto__/x', HOME],
      ['/?next=//evil.test', HOME],
      ['/#//evil.test', HOME],
      [`/${'a/'.repeat(1500)}`, HOME],
      ['/auth', HOME],
      ['//purchases', 'screens-purchase-history'],
      ['/purchases//', 'screens-purchase-history'],
    ];
    const origin = new URL(stack.appUrl()).origin;
    for (const [index, [path, screen]] of cases.entries()) {
      await app.goto(path);
      // The label is cut to 80 characters because one path is 3001 characters long.
      await expect(page.getByTestId(screen), path.slice(0, 80)).toBeVisible({ timeout: 20_000 });
      // A path starting with two slashes can be read as another host, so the origin is checked as
      // well as the screen.
      expect(new URL(page.url()).origin, path.slice(0, 80)).toBe(origin);
      if (index < 2) await shot(`path-${index}`);
    }
  });
});

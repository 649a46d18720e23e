import type { APIRequestContext, Page, Request } from '@playwright/test';

import en from '../src/localization/catalogues/en_GB.json';
import en_start from '../src/localization/catalogues/start/en_GB.json';
import { App } from './pages/app';
import { expect, test } from './support/camera';
import { ACCOUNTS, apiToken, fridgeCode, resetSandbox } from './support/sandbox';
import { plantTokens } from './support/session';

// In the production export the signed-in code is one script of its own, fetched once signed in.
const SIGNED_IN_SCRIPT = /\/_expo\/static\/js\/web\/signedIn-[0-9a-f]+\.js$/;

// workbox-window, imported where the worker is registered (src/platform/serviceWorker.web.ts).
const WORKER_REGISTRATION = /\/_expo\/static\/js\/web\/workbox-window\.prod-[0-9a-f]+\.js$/;

// The crash-reporting client, fetched once the first screen is drawn.
const CRASH_CLIENT = /\/_expo\/static\/js\/web\/crashClient-[0-9a-f]+\.js$/;
const AFTER_FIRST_SCREEN = [WORKER_REGISTRATION, CRASH_CLIENT];

const isGraphql = (url: URL) => url.pathname === '/graphql';

// Texts that survive minification: one of i18next's own messages, and a setting name of
// react-i18next's defaults.
const LOOKUP_LIBRARY_MARKERS = ['i18next is already initialized', 'transKeepBasicHtmlNodesFor'];

// A text of the sign-in screen, and one that only the signed-in screens show.
const START_TEXT = en_start.auth.description;
const SIGNED_IN_TEXT = en.ui.externalURL.description;

function scriptsRequested(page: Page): string[] {
  const scripts: string[] = [];
  page.on('request', (request) => {
    if (request.resourceType() === 'script') scripts.push(new URL(request.url()).pathname);
  });
  return scripts;
}

/** The page's start script and the scripts it names for later, as the server serves them. */
async function servedScripts(page: Page) {
  const html = await (await page.request.get(page.url())).text();
  const entryPath = html.match(/\/_expo\/static\/js\/web\/index-[0-9a-f]+\.js/)?.[0];
  expect(entryPath).toBeDefined();
  const entry = await (await page.request.get(new URL(entryPath!, page.url()).href)).text();
  const paths = [...new Set(entry.match(/\/_expo\/static\/js\/web\/[\w.-]+\.js/g) ?? [])];
  const later = await Promise.all(
    paths.map(async (path) => ({
      path,
      text: await (await page.request.get(new URL(path, page.url()).href)).text(),
    })),
  );
  return { entry, later };
}

/**
 * A start with stored credentials whose check is held: what the page asks for while it waits,
 * and after. The signed-in code's file as fetched (into the cache) and as run (its script).
 */
async function heldCheckStart(page: Page, app: App) {
  const seen: string[] = [];
  page.on('request', (sent) => {
    const url = new URL(sent.url());
    if (SIGNED_IN_SCRIPT.test(url.pathname)) {
      seen.push(sent.resourceType() === 'script' ? 'code run' : 'code fetched');
    } else if (isGraphql(url) && sent.method() === 'GET') seen.push('check');
    else if (isGraphql(url) && sent.method() === 'POST') {
      const body = sent.postDataJSON() as { operationName?: string } | null;
      if (body?.operationName === 'GetUser') seen.push('user query');
    }
  });
  let answerCheck!: () => void;
  const checkHeld = new Promise<void>((resolve) => (answerCheck = resolve));
  await page.route(
    (url) => isGraphql(url),
    async (route) => {
      if (route.request().method() === 'GET') await checkHeld;
      await route.fallback();
    },
  );
  const checkSent = page.waitForRequest(
    (sent) => isGraphql(new URL(sent.url())) && sent.method() === 'GET',
  );
  await page.reload();
  await checkSent;
  // While the check waits for its answer, the code is not run.
  await page.waitForTimeout(1_000);
  const whileHeld = [...seen];
  answerCheck();
  await expect(app.home.screen).toBeVisible();
  return { whileHeld, seen };
}

/** The release build's sign-in screen, then the consumer's tokens stored as a sign-in leaves them. */
async function withStoredCredentials(page: Page, request: APIRequestContext): Promise<App> {
  const app = App.of(page, 'release');
  await app.goto();
  await expect(app.signInPage.screen).toBeVisible();
  await plantTokens(page, await apiToken(request, ACCOUNTS.consumer.email));
  return app;
}

test.beforeEach(async ({ request }) => resetSandbox(request));

test.describe('code loaded where first needed', () => {
  test('the sign-in screen starts without the signed-in code, which a signed-in start fetches', async ({
    page,
    request,
  }) => {
    const scripts = scriptsRequested(page);
    const app = App.of(page, 'release');
    await app.goto();
    await expect(app.signInPage.screen).toBeVisible();
    // Nothing of it comes later either, once the start has settled.
    await page.waitForLoadState('networkidle');
    expect(scripts.filter((script) => SIGNED_IN_SCRIPT.test(script))).toEqual([]);
    // The page's own script alone, and the service worker's registration and the crash client,
    // loaded once the first screen is drawn: no chunk of code shared by later pieces loads at
    // start.
    expect(
      scripts.filter((script) => !AFTER_FIRST_SCREEN.some((later) => later.test(script))),
    ).toHaveLength(1);
    for (const later of AFTER_FIRST_SCREEN) {
      expect(scripts.filter((script) => later.test(script))).toHaveLength(1);
    }

    await plantTokens(page, await apiToken(request, ACCOUNTS.consumer.email));
    await page.reload();
    await expect(app.home.screen).toBeVisible();
    expect(scripts.filter((script) => SIGNED_IN_SCRIPT.test(script))).toHaveLength(1);
  });

  // Libraries the sign-in screen does without, each known by a text its code carries: the start's
  // script must not hold it, and one of the scripts it fetches later must, or the text would
  // prove nothing.
  const LEFT_FOR_LATER = [
    ['the navigation library', "Couldn't find a navigation object"],
    ['the HTTP client', '`input` must not begin with a slash when using `prefixUrl`'],
    ...LOOKUP_LIBRARY_MARKERS.map((mark) => ['i18next', mark] as const),
    ["the signed-in screens' texts", SIGNED_IN_TEXT],
  ] as const;

  test("the start's script leaves to later scripts what the sign-in screen does not need", async ({
    page,
  }) => {
    const app = App.of(page, 'release');
    await app.goto();
    await expect(app.signInPage.screen).toBeVisible();
    await expect(app.signInPage.screen).toContainText(START_TEXT);
    const { entry, later } = await servedScripts(page);
    // The start's own texts are there.
    expect(entry).toContain(START_TEXT);
    expect(later.length).toBeGreaterThan(1);
    for (const [library, mark] of LEFT_FOR_LATER) {
      expect(entry.includes(mark), `${library} in the start's script`).toBe(false);
      expect(
        later.some(({ text }) => text.includes(mark)),
        `${library} in a later script`,
      ).toBe(true);
    }
  });

  test('a start with stored credentials fetches the signed-in code before the check answers, and shows nothing early', async ({
    page,
    request,
    shot,
  }) => {
    const app = await withStoredCredentials(page, request);

    // The credential check (a GET of the GraphQL address) is held until the test lets it go.
    let answerCheck!: () => void;
    const checkHeld = new Promise<void>((resolve) => (answerCheck = resolve));
    await page.route(isGraphql, async (route) => {
      if (route.request().method() !== 'GET') return route.fallback();
      await checkHeld;
      await route.fallback();
    });
    const chunkFetched = page.waitForEvent('requestfinished', {
      predicate: (finished) => SIGNED_IN_SCRIPT.test(new URL(finished.url()).pathname),
      timeout: 10_000,
    });
    await page.reload();
    await chunkFetched;
    // The code is there, the check is not: neither the sign-in screen nor the tabs yet.
    await expect(page.getByTestId('root-loader')).toBeAttached();
    await expect(app.signInPage.screen).toHaveCount(0);
    await expect(app.home.screen).toHaveCount(0);
    await shot('signed-in-code-before-the-check');

    answerCheck();
    await expect(app.home.screen).toBeVisible();
  });

  test('a start with stored credentials asks for the user as soon as the check answers, while the signed-in code is still on its way', async ({
    page,
    request,
    shot,
  }) => {
    const app = App.of(page, 'release');
    await app.goto();
    await expect(app.signInPage.screen).toBeVisible();
    const token = await apiToken(request, ACCOUNTS.consumer.email);
    await plantTokens(page, token);

    const userQueries: string[] = [];
    const isUserQuery = (sent: Request) =>
      isGraphql(new URL(sent.url())) &&
      sent.method() === 'POST' &&
      (sent.postDataJSON() as { operationName?: string } | null)?.operationName === 'GetUser';
    page.on('request', (sent) => {
      if (isUserQuery(sent)) userQueries.push(sent.headers().authorization ?? '');
    });
    // The signed-in code's script is held until the test lets it go.
    let releaseCode!: () => void;
    const codeHeld = new Promise<void>((resolve) => (releaseCode = resolve));
    await page.route(SIGNED_IN_SCRIPT, async (route) => {
      await codeHeld;
      await route.fallback();
    });
    const userAsked = page.waitForRequest(isUserQuery, { timeout: 15_000 });
    await page.reload();
    await userAsked;
    // Asked as the stored user, with nothing of the signed-in screens there yet.
    expect(userQueries).toEqual([`Bearer ${token}`]);
    await expect(app.home.screen).toHaveCount(0);
    await expect(app.signInPage.screen).toHaveCount(0);
    await shot('user-asked-before-the-signed-in-code');

    releaseCode();
    await expect(app.home.screen).toBeVisible();
    // The signed-in code took that answer and asked nothing of its own: the one question after
    // it is the tab area's, as it gains focus. (A load state cannot stand in for that wait: the
    // page may count as idle already, before the tab area's question leaves.)
    await expect.poll(() => userQueries.length, { timeout: 10_000 }).toBeGreaterThanOrEqual(2);
    await page.waitForTimeout(1_500);
    expect(userQueries).toHaveLength(2);
  });

  test('stored credentials the backend turns down still lead to the sign-in screen', async ({
    page,
    watch,
  }) => {
    const scripts = scriptsRequested(page);
    const app = App.of(page, 'release');
    await app.goto();
    await expect(app.signInPage.screen).toBeVisible();
    await plantTokens(page, 'revoked-or-never-issued');

    watch.allowErrors(/Failed to load resource.*401/);
    await page.reload();
    await expect(app.signInPage.screen).toBeVisible();
    await expect(app.home.screen).toHaveCount(0);
    // Fetched beside the check, as the stored credentials said; the answer decides what shows.
    expect(scripts.filter((script) => SIGNED_IN_SCRIPT.test(script))).toHaveLength(1);
  });

  test('signed-in code that cannot be fetched shows the error view, and "Reload" fetches it again', async ({
    page,
    request,
    watch,
    shot,
  }) => {
    const app = await withStoredCredentials(page, request);

    watch.allowErrors(/Failed to load resource/, /signedIn-[0-9a-f]+\.js/);
    await page.route(SIGNED_IN_SCRIPT, (route) => route.abort());
    await page.reload();
    await expect(page.getByTestId('load-failed-view')).toBeVisible();
    await expect(page.getByTestId('load-failed-view')).toContainText(
      "We're sorry, but an error seems to have occurred. Please retry",
    );
    await expect(app.home.screen).toHaveCount(0);
    await shot('signed-in-code-unavailable');

    await page.unroute(SIGNED_IN_SCRIPT);
    await page.getByRole('button', { name: 'Reload' }).click();
    await expect(app.home.screen).toBeVisible();
    await expect(page.getByTestId('load-failed-view')).toHaveCount(0);
  });

  test('an HTTP client that cannot be fetched leaves the stored credentials unjudged: the offline screen, then the home tab', async ({
    page,
    request,
    watch,
    shot,
  }) => {
    const app = App.of(page, 'release');
    await app.goto();
    await expect(app.signInPage.screen).toBeVisible();
    const { later } = await servedScripts(page);
    const client = later.find(({ text }) => text.includes(LEFT_FOR_LATER[1][1]));
    expect(client).toBeDefined();
    const clientScript = new URL(client!.path, page.url()).href;
    await plantTokens(page, await apiToken(request, ACCOUNTS.consumer.email));

    watch.allowErrors(/Failed to load resource/);
    await page.route(clientScript, (route) => route.abort());
    await page.reload();
    // The check was never sent: the start says it is offline, and keeps the tokens.
    await expect(app.offline.screen).toBeVisible();
    await expect(app.signInPage.screen).toHaveCount(0);
    await shot('http-client-unavailable');

    await page.unroute(clientScript);
    await app.offline.tryAgain.click();
    await expect(app.home.screen).toBeVisible();
  });

  test('the barcode reader comes once the camera opens, and reads a code with our own wasm', async ({
    openCamera,
    request,
  }) => {
    const { page } = await openCamera({ video: fridgeCode('demo-device-1') });
    const scripts = scriptsRequested(page);
    const wasm: string[] = [];
    page.on('request', (request) => {
      if (request.url().endsWith('.wasm')) wasm.push(new URL(request.url()).pathname);
    });
    const app = await withStoredCredentials(page, request);
    await page.reload();

    await expect(app.home.scanWindow).toBeVisible();
    await expect(app.home.feedback).toBeVisible();
    expect(wasm).toContain('/wasm/zxing_reader.wasm');
    // Twice the entry, the signed-in code, and the reader as a chunk of its own.
    expect(scripts.filter((script) => SIGNED_IN_SCRIPT.test(script))).toHaveLength(1);
    expect(scripts.length).toBeGreaterThanOrEqual(4);
  });
});

test.describe('the signed-in code runs once the user query has left', () => {
  test('kept by the service worker, it is not asked for until then', async ({ page, request }) => {
    const app = await withStoredCredentials(page, request);
    // A returning visitor's page: its files come from the worker.
    await expect
      .poll(() => page.evaluate(() => navigator.serviceWorker.controller !== null), {
        timeout: 30_000,
      })
      .toBe(true);
    const { whileHeld, seen } = await heldCheckStart(page, app);
    expect(whileHeld).toEqual(['check']);
    expect(seen.slice(0, 3)).toEqual(['check', 'user query', 'code run']);
  });

  test.describe('without a service worker', () => {
    test.use({ serviceWorkers: 'block' });

    test('its file is fetched beside the check, and run after the query', async ({
      page,
      request,
    }) => {
      const app = await withStoredCredentials(page, request);
      const { whileHeld, seen } = await heldCheckStart(page, app);
      expect([...whileHeld].sort()).toEqual(['check', 'code fetched']);
      const ran = seen.indexOf('code run');
      expect(ran).toBeGreaterThan(seen.indexOf('user query'));
      expect(seen.indexOf('user query')).toBeGreaterThan(-1);
    });
  });
});

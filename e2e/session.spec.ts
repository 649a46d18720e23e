import type { Route } from '@playwright/test';

import { appUrl, expect, test } from './fixtures';
import { App } from './pages/app';
import { ACCOUNTS, resetSandbox, setServerLanguage } from './support/sandbox';
import { appStorage, storedCredentialKeys } from './support/session';

test.beforeEach(async ({ request }) => resetSandbox(request));

test.describe('sign-in and session', () => {
  test('signs in through the sandbox page, and stays signed in across a reload', async ({
    page,
    watch,
    shot,
  }) => {
    const app = new App(page);
    await app.goto();
    await expect(app.signInPage.screen).toBeVisible();
    await shot('sign-in');
    await app.signIn();

    await expect(app.home.screen).toBeVisible();
    await expect(app.tabs.home).toContainText('Home');
    await shot('signed-in');
    expect(await storedCredentialKeys(page)).toEqual(['accessToken', 'refreshToken']);

    await page.reload();
    await expect(app.home.screen).toBeVisible();
    expect(watch.consoleLines).toContain('info: ...check authentication: success');
    // Tokens never reach the console.
    const tokenLike = watch.consoleLines.filter((line) => /Bearer [A-Za-z0-9_-]{20,}/.test(line));
    expect(tokenLike).toEqual([]);
  });

  test('a token the backend no longer accepts ends the session on the next request', async ({
    page,
    request,
    watch,
  }) => {
    watch.allowErrors(/401/);
    const app = new App(page);
    await app.start();
    await expect(app.home.screen).toBeVisible();
    await page.evaluate(() => localStorage.setItem('pantrio:onboardingFirstTime', 'true'));
    // A screen over the tab area, so that closing it gives the tab area focus again.
    await app.goto('/purchase-empty');
    await expect(app.purchase.empty).toBeVisible();

    // A reset drops every sign-in the sandbox knew.
    await resetSandbox(request);
    // The tab area refetches the user when it gains focus, so closing makes a request; the
    // screens may also have sent one of their own first, which ends the session just the same.
    await app.purchase.close.click({ timeout: 5000 }).catch(() => undefined);

    await expect(app.signInPage.screen).toBeVisible();
    expect(await appStorage(page)).toEqual({});
    expect(await storedCredentialKeys(page)).toEqual([]);
    await expect.poll(() => watch.consoleLines).toContain('info: ...shut down gracefully');
  });

  test('without any answer from the backend at start, the offline screen shows, the tokens stay, and the app follows once it answers', async ({
    page,
    watch,
    shot,
  }) => {
    watch.allowErrors(/Failed to load resource|ERR_FAILED|net::/);
    const app = new App(page);
    await app.start();
    await expect(app.home.screen).toBeVisible();

    // Every request to the API and the sign-in server fails without an answer while the page
    // loads, on a device that believes it is online.
    const cut = (route: Route) => route.abort('connectionrefused');
    await page.route(appUrl('local', '/graphql**'), cut);
    await page.route(appUrl('local', '/oauth/**'), cut);
    await page.reload();
    await expect(app.offline.screen).toBeVisible();
    await expect(app.offline.title).toHaveText('You’re offline');
    await expect(app.offline.screen).toContainText(
      'Signing in, opening a fridge and live updates will work again once the network is back.',
    );
    await expect(app.signInPage.screen).toHaveCount(0);
    expect(await storedCredentialKeys(page)).toEqual(['accessToken', 'refreshToken']);
    await shot('offline-start');

    // Still no answer: the screen stays.
    await app.offline.tryAgain.click();
    await expect(app.offline.screen).toBeVisible();

    await page.unroute(appUrl('local', '/graphql**'));
    await page.unroute(appUrl('local', '/oauth/**'));
    await app.offline.tryAgain.click();
    await expect(app.home.screen).toBeVisible();
    await expect(app.offline.screen).toHaveCount(0);
    await expect(app.signInPage.screen).toHaveCount(0);
    expect(await storedCredentialKeys(page)).toEqual(['accessToken', 'refreshToken']);
    await shot('after-offline-start');
  });

  test('the server language is applied with one restart and no second one', async ({
    page,
    request,
    watch,
    shot,
  }) => {
    await setServerLanguage(request, ACCOUNTS.consumer.email, 'nl_BE');
    const app = new App(page);
    // When each start began and when each read of the user was answered, in one clock.
    const startTimes: number[] = [];
    const userReads: number[] = [];
    page.on('console', (message) => {
      if (message.text().startsWith('Currently using api url')) startTimes.push(Date.now());
    });
    page.on('response', (response) => {
      const body = response.request().postDataJSON() as { operationName?: string } | null;
      if (response.url().endsWith('/graphql') && body?.operationName === 'GetUser') {
        userReads.push(Date.now());
      }
    });

    await app.start();
    await expect(app.tabs.home).toContainText('Startpagina');
    await shot('dutch');
    expect((await appStorage(page)).language).toBe('nl_BE');

    // A second restart would follow the restarted app's own read of the user: wait until that
    // read has been answered and the page has nothing more under way, then count.
    await expect.poll(() => startTimes.length).toBeGreaterThanOrEqual(2);
    await expect
      .poll(() => userReads.filter((at) => at > startTimes[1]!).length)
      .toBeGreaterThan(0);
    await page.waitForLoadState('networkidle');
    await expect(app.tabs.home).toContainText('Startpagina');
    const starts = watch.consoleLines.filter((line) =>
      line.startsWith('info: Currently using api url'),
    );
    expect(starts).toHaveLength(2);
  });
});

// The page reads the stored tokens itself while the app's script loads (the template's
// script); the app takes that read, or reads the database on its own when the page's failed.
test.describe('the stored tokens at start', () => {
  const credentialDatabases = (page: import('@playwright/test').Page) =>
    page.evaluate(async () =>
      (await indexedDB.databases())
        .map(({ name }) => name)
        .filter((name) => name === 'pantrio-credentials'),
    );

  test('a browser that never signed in starts without a credentials database; the sign-in makes one', async ({
    page,
  }) => {
    const app = new App(page);
    await app.goto();
    await expect(app.signInPage.screen).toBeVisible();
    // Whatever else the sign-in screen does once drawn.
    await page.waitForLoadState('networkidle');
    expect(await credentialDatabases(page)).toEqual([]);

    await app.signIn();
    await expect(app.home.screen).toBeVisible();
    expect(await credentialDatabases(page)).toEqual(['pantrio-credentials']);
    await page.reload();
    await expect(app.home.screen).toBeVisible();
    // The page's read, which held the sealed tokens and their key, is no longer on the page.
    expect(await page.evaluate(() => '__earlyCredentials' in window)).toBe(false);
  });

  test('a credentials database that cannot be read still leads to the sign-in screen', async ({
    page,
  }) => {
    const app = new App(page);
    await app.goto();
    await expect(app.signInPage.screen).toBeVisible();
    // The database is there, but without the store the tokens live in.
    await page.evaluate(
      () =>
        new Promise<void>((resolve, reject) => {
          const open = indexedDB.open('pantrio-credentials', 1);
          open.onsuccess = () => {
            open.result.close();
            resolve();
          };
          open.onerror = () => reject(open.error);
        }),
    );
    await page.reload();
    await expect(app.signInPage.screen).toBeVisible();
  });

  const PAGE_READ_FAILS = [
    {
      name: 'the page cannot list the databases',
      script: () => {
        Object.defineProperty(IDBFactory.prototype, 'databases', {
          configurable: true,
          value: () => Promise.reject(new DOMException('refused', 'UnknownError')),
        });
      },
    },
    {
      name: 'the browser has no list of databases',
      script: () => {
        Reflect.deleteProperty(IDBFactory.prototype, 'databases');
      },
    },
  ];
  for (const { name, script } of PAGE_READ_FAILS) {
    test(`when ${name}, the app reads the tokens itself: signed out, signed in, and after a reload`, async ({
      page,
    }) => {
      await page.addInitScript(script);
      const app = new App(page);
      await app.goto();
      await expect(app.signInPage.screen).toBeVisible();
      await app.signIn();
      await expect(app.home.screen).toBeVisible();
      expect(await storedCredentialKeys(page)).toEqual(['accessToken', 'refreshToken']);
      await page.reload();
      await expect(app.home.screen).toBeVisible();
    });
  }
});

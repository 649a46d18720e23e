import { readFileSync } from 'node:fs';
import path from 'node:path';

import { AxeBuilder } from '@axe-core/playwright';
import type { Page } from '@playwright/test';

import { expect, sandboxUrl, test } from './fixtures';
import { SignInPage } from './pages/signIn';
import { UpdateOffer } from './pages/updateOffer';
import { AXE_TAGS } from './support/axe';
import { builtDir } from './support/builds';
import { serveWeb, type WebServer } from './support/staticServer';

/** The entry script an export's page names: what tells one deployment from another. */
function entryScriptOf(dir: string): string {
  const page = readFileSync(path.join(dir, 'index.html'), 'utf8');
  // The app's own script, named after the entry module, whatever else the page loads beside it.
  const entry = /<script src="(\/_expo\/static\/js\/web\/index-[0-9a-f]+\.js)"/.exec(page)?.[1];
  if (!entry) throw new Error(`${dir}/index.html names no entry script`);
  return entry;
}

/** The entry script the running page was started from. */
const runningEntry = (page: Page) =>
  page.evaluate(
    () =>
      [
        ...document.querySelectorAll<HTMLScriptElement>(
          'script[defer][src*="/_expo/static/js/web/index-"]',
        ),
      ].map((script) => new URL(script.src).pathname)[0],
  );

/** Until the worker of the current deployment controls the page, as on any second visit. */
const controlled = (page: Page) =>
  page.waitForFunction(() => navigator.serviceWorker.controller !== null);

/** The check the browser makes on a navigation and the app on each return to the front. */
const lookForUpdate = (page: Page) =>
  page.evaluate(async () => {
    const registration = await navigator.serviceWorker.getRegistration();
    await registration?.update();
  });

// The production export is deployed, then the run's other production export (the localhost
// environment's, whose sign-in screen also offers the environment chooser) at the same address.
let server: WebServer;
let first: string;
let second: string;

test.beforeEach(async () => {
  first = builtDir('release');
  second = builtDir('optimised');
  server = await serveWeb(first, 0, { api: () => Number(new URL(sandboxUrl()).port) });
});
test.afterEach(async () => {
  await server.stop();
});

test.describe('a new deployment', () => {
  test('is offered, waits while put away and across a start, and the reload runs it', async ({
    page,
    shot,
  }) => {
    const signIn = new SignInPage(page);
    const offer = new UpdateOffer(page);
    expect(entryScriptOf(first)).not.toBe(entryScriptOf(second));

    await page.goto(`${server.origin}/`);
    await expect(signIn.screen).toBeVisible();
    await controlled(page);
    expect(await runningEntry(page)).toBe(entryScriptOf(first));
    await expect(signIn.selectEnvironment).toHaveCount(0);

    server.deploy(second);
    await lookForUpdate(page);
    await expect(offer.bar).toBeVisible();
    // Still the running version: nothing reloads until the person asks.
    await expect(signIn.screen).toBeVisible();
    await expect(signIn.selectEnvironment).toHaveCount(0);
    expect(await runningEntry(page)).toBe(entryScriptOf(first));
    await shot('offered');
    const axe = await new AxeBuilder({ page })
      .include('[data-testid="update-offer"]')
      .withTags(AXE_TAGS)
      .analyze();
    expect(axe.violations.map((violation) => `${violation.id}: ${violation.help}`)).toEqual([]);

    await offer.later.click();
    await expect(offer.bar).toHaveCount(0);

    // The next start still runs the version it has, and offers the waiting one again.
    await page.reload();
    await expect(signIn.screen).toBeVisible();
    await expect(offer.bar).toBeVisible();
    expect(await runningEntry(page)).toBe(entryScriptOf(first));

    await Promise.all([page.waitForEvent('load'), offer.reload.click()]);
    await expect(signIn.selectEnvironment).toBeVisible();
    expect(await runningEntry(page)).toBe(entryScriptOf(second));
    await expect(offer.bar).toHaveCount(0);
    await shot('reloaded');
  });
});

/*
 * Drives the app in a browser through what can happen at start-up: a normal start, an unknown
 * stored environment, a component that throws, a failure before the crash client is there, and a
 * change of backend. Tests open the app through a page object, then judge it by what the page
 * shows, what `watch` collected from the console, or what localStorage holds. The crash tests also
 * read the sandbox's reports, counted from a baseline taken before the app loads. Storage is
 * written only after a first load, since it belongs to the page's origin.
 */
import path from 'node:path';

import sharp from 'sharp';

import { appUrl, expect, recordTexts, seenTexts, test } from './fixtures';
import { App } from './pages/app';
import { CrashClient } from './pages/crashClient';
import { BUILDS } from './support/builds';
import { icoImages } from './support/favicon';
import { control } from './support/sandbox';

const FAVICON = path.resolve(__dirname, '../assets/graphics/mark/web/favicon-48.png');

test.describe('start-up', () => {
  test('a fresh start shows "Loading..." and then the sign-in screen', async ({
    page,
    watch,
    shot,
  }) => {
    const app = new App(page);
    // Recording has to start before the navigation: "Loading..." may be gone once the sign-in
    // screen is up, so the check below reads the record, not the page.
    await recordTexts(page);
    await app.goto();
    await expect(app.signInPage.screen).toBeVisible();
    await shot('sign-in');

    expect(await seenTexts(page)).toContain('Loading...');
    expect(watch.consoleLines).toContain(
      `info: Currently using api url: ${new URL(appUrl('local')).origin}`,
    );
  });

  test('the browser tab shows the app’s mark', async ({ page }) => {
    const app = new App(page);
    await app.goto();
    await expect(app.signInPage.screen).toBeVisible();

    const icon = await app.tabIcon();
    expect(icon.contentType).toMatch(/^image\/(x-icon|vnd\.microsoft\.icon)/);
    const images = icoImages(icon.body);
    expect(images.map(({ width, height }) => `${width}x${height}`)).toEqual([
      '16x16',
      '32x32',
      '48x48',
    ]);
    // The largest is the committed favicon itself, its colours premultiplied as the file keeps them.
    const largest = images[2]!.rgba;
    // Raw pixels. The loop takes four bytes for each, alpha last, which makes 9216 for 48 by 48.
    // Comparing the lengths first keeps its shared offset valid in both buffers.
    const mark = await sharp(FAVICON).raw().toBuffer();
    expect(largest.length).toBe(mark.length);
    let worst = 0;
    for (let at = 0; at < mark.length; at += 4) {
      const alpha = mark[at + 3]!;
      for (let channel = 0; channel < 3; channel += 1) {
        // The PNG's colours are straight, so each is multiplied by its alpha here: 200 at alpha
        // 128 becomes 100, and a fully transparent pixel becomes 0 whatever its colour.
        const expected = Math.round((mark[at + channel]! * alpha) / 255);
        worst = Math.max(worst, Math.abs(largest[at + channel]! - expected));
      }
      worst = Math.max(worst, Math.abs(largest[at + 3]! - alpha));
    }
    // `worst` is the largest difference of a single byte, not an average, so one channel that is
    // off by 3 fails the test while rounding differences of 1 or 2 pass.
    expect(worst).toBeLessThanOrEqual(2);
  });

  test('an unknown stored environment name leaves the app without an address but running', async ({
    page,
    watch,
  }) => {
    const app = new App(page);
    await app.goto();
    await page.evaluate(() => localStorage.setItem('pantrio:environment', 'moon'));
    await page.reload();
    await expect(app.signInPage.screen).toBeVisible();
    expect(watch.consoleLines).toContain('info: Currently using api url: undefined');
  });
});

test.describe('crash guard in a build that reports crashes', () => {
  test('a component that throws shows the error view, reports, and "Reload" restarts', async ({
    page,
    watch,
    request,
    shot,
  }) => {
    const app = App.of(page, 'release');
    watch.allowErrors(/Crash probe fired/);
    // The collector may already hold reports. If it has 3 now, `slice(3)` below leaves only those
    // that came later.
    const before = await control<unknown[]>(request, '/crash-reports');

    await app.goto();
    await expect(app.signInPage.screen).toBeVisible();
    // A staging build never offers the environment chooser.
    await expect(app.signInPage.selectEnvironment).toHaveCount(0);

    await page.evaluate(() => localStorage.setItem('pantrio:crashProbe', 'armed'));
    await page.reload();
    await expect(page.getByTestId('error-view')).toBeVisible();
    await expect(
      page.getByText("We're sorry, but an error seems to have occurred. Please retry"),
    ).toBeVisible();
    await shot('error-view');

    await expect
      .poll(async () => {
        const reports = await control<
          { report: { events: { exceptions: { message: string }[] }[] } }[]
        >(request, '/crash-reports');
        return reports
          .slice(before.length)
          .flatMap((r) => r.report.events.flatMap((e) => e.exceptions.map((x) => x.message)));
      })
      .toContain('Crash probe fired');

    // A mark on `window` lasts as long as the document does. It is gone after a real page load but
    // would survive a mere re-render, so `undefined` below shows that "Reload" restarted the page.
    await page.evaluate(
      () => ((window as unknown as { __beforeReload: boolean }).__beforeReload = true),
    );
    await page.getByRole('button', { name: 'Reload' }).click();
    await expect(app.signInPage.screen).toBeVisible();
    expect(
      await page.evaluate(() => (window as unknown as { __beforeReload?: boolean }).__beforeReload),
    ).toBeUndefined();
    await expect(page.getByTestId('error-view')).toHaveCount(0);
  });
});

test.describe('crash reports before the crash client has arrived', () => {
  type Reports = { report: { events: { exceptions: { message: string }[] }[] } }[];
  const messages = (reports: Reports) =>
    reports.flatMap((r) => r.report.events.flatMap((e) => e.exceptions.map((x) => x.message)));

  test('a failure while the client is held back reaches the collector once it has come', async ({
    page,
    watch,
    request,
  }) => {
    const app = App.of(page, 'release');
    const client = new CrashClient(page);
    watch.allowErrors(/Before the client/);
    const before = await control<Reports>(request, '/crash-reports');
    // The hold must be in place before the page loads, or the client could arrive before the
    // failure does. The returned function releases it.
    const letThrough = await client.hold();

    await app.goto();
    await expect(app.signInPage.screen).toBeVisible();
    // The page asks for the client only after its first screen, and gets it when let through.
    await expect.poll(() => client.wasRequested).toBe(true);
    await client.failInPage('Before the client');
    // Reads the collector afresh on each call, so it can serve both the single check and the poll.
    // Sorting puts "(rejected)" before "(thrown)" whichever report came first.
    const ours = async () =>
      messages((await control<Reports>(request, '/crash-reports')).slice(before.length))
        .filter((message) => message.startsWith('Before the client'))
        .sort();
    expect(await ours()).toEqual([]);

    letThrough();
    await expect.poll(ours).toEqual(['Before the client (rejected)', 'Before the client (thrown)']);
  });
});

test.describe('environment chooser in a development build', () => {
  const dialogButtons = ['Staging', 'Development', 'Localhost', 'Cancel'];

  test('Cancel changes nothing', async ({ page, watch, shot }) => {
    const app = new App(page);
    await app.goto();
    // A choice clears the storage, as the last test of this group shows, so this key works as a
    // witness: if it survives, Cancel cleared nothing.
    await page.evaluate(() => localStorage.setItem('pantrio:onboardingFirstTime', 'true'));
    await app.signInPage.selectEnvironment.click();

    const dialog = app.dialog;
    await expect(dialog.root.getByText('Choose the preferred backend environment')).toBeVisible();
    await expect(dialog.buttons).toHaveText(dialogButtons);
    await shot('chooser');

    // The start-up has already logged its api url line, so only lines after this count are
    // searched for a second one.
    const linesBefore = watch.consoleLines.length;
    await dialog.press('Cancel');
    await expect(dialog.root).toHaveCount(0);
    expect(await page.evaluate(() => localStorage.getItem('pantrio:onboardingFirstTime'))).toBe(
      'true',
    );
    expect(await page.evaluate(() => localStorage.getItem('pantrio:environment'))).toBeNull();
    expect(
      watch.consoleLines.slice(linesBefore).filter((l) => l.includes('Currently using')),
    ).toEqual([]);
  });

  test('a tap outside the chooser closes it without an answer', async ({ page }) => {
    const app = new App(page);
    await app.goto();
    await app.signInPage.selectEnvironment.click();
    await expect(app.dialog.root).toBeVisible();
    await app.dialog.tapOutside();
    await expect(app.dialog.root).toHaveCount(0);
    expect(await page.evaluate(() => localStorage.getItem('pantrio:environment'))).toBeNull();
  });

  test('a choice clears the storage and restarts on the chosen backend', async ({
    page,
    watch,
    shot,
  }) => {
    const app = new App(page);
    await app.goto();
    await page.evaluate(() => {
      localStorage.setItem('pantrio:onboardingFirstTime', 'true');
      localStorage.setItem('pantrio:language', 'en_GB');
    });
    const development = BUILDS.local.env.API_URL_DEVELOPMENT;

    await app.signInPage.selectEnvironment.click();
    // The wait is set up before the press; started afterwards, it could miss the navigation and
    // hang until the timeout.
    await Promise.all([page.waitForEvent('framenavigated'), app.dialog.press('Development')]);
    await expect(app.signInPage.screen).toBeVisible();
    await shot('after-restart');

    // The seeded keys must be gone while the choice is there, so the chosen environment has to
    // outlast the clearing.
    expect(
      await page.evaluate(() => ({
        environment: localStorage.getItem('pantrio:environment'),
        onboarding: localStorage.getItem('pantrio:onboardingFirstTime'),
        language: localStorage.getItem('pantrio:language'),
      })),
    ).toEqual({ environment: 'development', onboarding: null, language: null });
    await expect
      .poll(() => watch.consoleLines)
      .toContain(`info: Currently using api url: ${development}`);
  });
});

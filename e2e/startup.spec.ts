import { appUrl, expect, recordTexts, sandboxUrl, seenTexts, test } from './fixtures';

test.describe('start-up', () => {
  test('a fresh start shows "Loading..." and then the sign-in screen', async ({
    page,
    watch,
    shot,
  }) => {
    await recordTexts(page);
    await page.goto(appUrl('local'));
    await expect(page.getByTestId('screens-auth')).toBeVisible();
    await shot('sign-in');

    expect(await seenTexts(page)).toContain('Loading...');
    expect(watch.consoleLines).toContain(
      `info: Currently using api url: ${sandboxUrl().replace(/\/$/, '')}`,
    );
  });

  test('an unknown stored environment name leaves the app without an address but running', async ({
    page,
    watch,
  }) => {
    await page.goto(appUrl('local'));
    await page.evaluate(() => localStorage.setItem('pantrio:environment', 'moon'));
    await page.reload();
    await expect(page.getByTestId('screens-auth')).toBeVisible();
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
    watch.allowErrors(/Crash probe fired/);
    const before = (await (
      await request.get(sandboxUrl('/__sandbox/crash-reports'))
    ).json()) as unknown[];

    await page.goto(appUrl('release'));
    await expect(page.getByTestId('screens-auth')).toBeVisible();
    // A staging build never offers the environment chooser.
    await expect(page.getByText('Select Environment')).toHaveCount(0);

    await page.evaluate(() => localStorage.setItem('pantrio:crashProbe', 'armed'));
    await page.reload();
    await expect(page.getByTestId('error-view')).toBeVisible();
    await expect(
      page.getByText("We're sorry, but an error seems to have occurred. Please retry"),
    ).toBeVisible();
    await shot('error-view');

    await expect
      .poll(async () => {
        const reports = (await (
          await request.get(sandboxUrl('/__sandbox/crash-reports'))
        ).json()) as {
          report: { events: { exceptions: { message: string }[] }[] };
        }[];
        return reports
          .slice(before.length)
          .flatMap((r) => r.report.events.flatMap((e) => e.exceptions.map((x) => x.message)));
      })
      .toContain('Crash probe fired');

    await page.evaluate(
      () => ((window as unknown as { __beforeReload: boolean }).__beforeReload = true),
    );
    await page.getByRole('button', { name: 'Reload' }).click();
    await expect(page.getByTestId('screens-auth')).toBeVisible();
    expect(
      await page.evaluate(() => (window as unknown as { __beforeReload?: boolean }).__beforeReload),
    ).toBeUndefined();
    await expect(page.getByTestId('error-view')).toHaveCount(0);
  });
});

test.describe('environment chooser in a development build', () => {
  const dialogButtons = ['Staging', 'Development', 'Localhost', 'Cancel'];

  test('Cancel changes nothing', async ({ page, watch, shot }) => {
    await page.goto(appUrl('local'));
    await page.evaluate(() => localStorage.setItem('pantrio:onboardingFirstTime', 'true'));
    await page.getByRole('button', { name: 'Select Environment' }).click();

    const dialog = page.getByRole('alertdialog');
    await expect(dialog.getByText('Choose the preferred backend environment')).toBeVisible();
    await expect(dialog.getByRole('button')).toHaveText(dialogButtons);
    await shot('chooser');

    const linesBefore = watch.consoleLines.length;
    await dialog.getByRole('button', { name: 'Cancel' }).click();
    await expect(dialog).toHaveCount(0);
    expect(await page.evaluate(() => localStorage.getItem('pantrio:onboardingFirstTime'))).toBe(
      'true',
    );
    expect(await page.evaluate(() => localStorage.getItem('pantrio:environment'))).toBeNull();
    expect(
      watch.consoleLines.slice(linesBefore).filter((l) => l.includes('Currently using')),
    ).toEqual([]);
  });

  test('a tap outside the chooser closes it without an answer', async ({ page }) => {
    await page.goto(appUrl('local'));
    await page.getByRole('button', { name: 'Select Environment' }).click();
    await expect(page.getByRole('alertdialog')).toBeVisible();
    await page.getByTestId('dialog-backdrop').click({ position: { x: 10, y: 10 } });
    await expect(page.getByRole('alertdialog')).toHaveCount(0);
    expect(await page.evaluate(() => localStorage.getItem('pantrio:environment'))).toBeNull();
  });

  test('a choice clears the storage and restarts on the chosen backend', async ({
    page,
    watch,
    shot,
  }) => {
    await page.goto(appUrl('local'));
    await page.evaluate(() => {
      localStorage.setItem('pantrio:onboardingFirstTime', 'true');
      localStorage.setItem('pantrio:language', 'en_GB');
    });
    const development = new URL(sandboxUrl());
    development.hostname = 'localhost';

    await page.getByRole('button', { name: 'Select Environment' }).click();
    await Promise.all([
      page.waitForEvent('framenavigated'),
      page.getByRole('alertdialog').getByRole('button', { name: 'Development' }).click(),
    ]);
    await expect(page.getByTestId('screens-auth')).toBeVisible();
    await shot('after-restart');

    expect(
      await page.evaluate(() => ({
        environment: localStorage.getItem('pantrio:environment'),
        onboarding: localStorage.getItem('pantrio:onboardingFirstTime'),
        language: localStorage.getItem('pantrio:language'),
      })),
    ).toEqual({ environment: 'development', onboarding: null, language: null });
    await expect
      .poll(() => watch.consoleLines)
      .toContain(`info: Currently using api url: ${development.origin}`);
  });
});

import { appUrl, expect, recordTexts, seenTexts, test } from './fixtures';
import { App } from './pages/app';

const ENGLISH_TITLE = 'Available anytime, hassle free';

test.describe('language at start', () => {
  test('with "fr_BE" stored the sign-in screen is French while "Loading..." stays English', async ({
    page,
    watch,
    shot,
  }) => {
    const app = new App(page);
    await app.goto();
    await expect(app.signInPage.screen).toBeVisible();
    await page.evaluate(() => localStorage.setItem('pantrio:language', 'fr_BE'));
    await recordTexts(page);
    await page.reload();

    const screen = app.signInPage.screen;
    await expect(
      screen.getByText('Disponible à tout moment, sans aucune contrainte'),
    ).toBeVisible();
    await expect(
      screen.getByText(
        'Scannez le code QR sur le frigo et prenez les produits que vous souhaitez acheter à tout moment de la journée.',
      ),
    ).toBeVisible();
    await expect(page.getByText(ENGLISH_TITLE)).toHaveCount(0);
    await shot('sign-in-french');

    const seen = await seenTexts(page);
    expect(seen).toContain('Loading...');
    expect(seen).not.toContain('Chargement...');
    expect(watch.consoleLines).toContain('info: current language update to previously saved fr_BE');
  });

  test('with "nl_BE" stored the sign-in screen is Dutch', async ({ page, shot }) => {
    const app = new App(page);
    await app.goto();
    await page.evaluate(() => localStorage.setItem('pantrio:language', 'nl_BE'));
    await page.reload();
    await expect(page.getByText('24/7 beschikbaar, eenvoudig en handig')).toBeVisible();
    await shot('sign-in-dutch');
  });

  test('an unknown stored code leaves the app in English', async ({ page }) => {
    const app = new App(page);
    await app.goto();
    await page.evaluate(() => localStorage.setItem('pantrio:language', 'de_DE'));
    await page.reload();
    await expect(page.getByText(ENGLISH_TITLE)).toBeVisible();
  });
});

test.describe('bundled fonts', () => {
  test('both faces load from the app itself and the sign-in title is drawn in Epilogue', async ({
    page,
  }) => {
    const app = new App(page);
    const fontRequests: string[] = [];
    page.on('request', (request) => {
      if (request.resourceType() === 'font' || /\.(ttf|otf|woff2?)(\?|$)/.test(request.url())) {
        fontRequests.push(request.url());
      }
    });
    await app.goto();
    await expect(app.signInPage.screen).toBeVisible();

    const families = await page.evaluate(async () => {
      await document.fonts.ready;
      return [...document.fonts]
        .filter((face) => face.status === 'loaded')
        .map((face) => face.family.replace(/"/g, ''));
    });
    expect(families).toEqual(expect.arrayContaining(['EpilogueRoman-Bold', 'Martel-Bold']));
    // The watch fixture already fails on any foreign request; the faces must come from us.
    const appOrigin = new URL(appUrl('local')).origin;
    expect(fontRequests.length).toBeGreaterThanOrEqual(2);
    for (const url of fontRequests) expect(new URL(url).origin).toBe(appOrigin);

    const title = page.getByRole('heading', { name: ENGLISH_TITLE });
    const family = await title.evaluate((element) => getComputedStyle(element).fontFamily);
    expect(family.replace(/"/g, '').split(',')[0]?.trim()).toBe('EpilogueRoman-Bold');
    expect(await page.evaluate(() => document.fonts.check('28px "EpilogueRoman-Bold"'))).toBe(true);
  });
});

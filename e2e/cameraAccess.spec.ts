import { App } from './pages/app';
import { cameraShot, expect, test } from './support/camera';
import { ACCOUNTS, resetSandbox, setServerLanguage, type Account } from './support/sandbox';

// The camera-access gate in a browser: what "Approve access" tells a person whose browser has no
// camera or blocks it, the gate's drawing inside its card, and the camera picture's orientation.

test.beforeEach(async ({ request }) => resetSandbox(request));

/** The gate's texts as each account reads them (the demo supplier prefers Dutch). */
const BLOCKED = [
  {
    who: 'a consumer reading French',
    account: ACCOUNTS.consumer,
    language: 'fr_BE',
    gate: "Veuillez approuver l'accès aux caméras",
    approve: "Autoriser l'accès",
    title: 'Caméra bloquée',
    message: 'Votre navigateur bloque la caméra pour Pantrio.',
    ok: 'OK',
  },
  {
    who: 'a supplier reading Dutch',
    account: ACCOUNTS.supplier,
    language: 'nl_BE',
    gate: 'Gelieve de toegang tot de camera goed te keuren',
    approve: 'Toegang goedkeuren',
    title: 'Camera geblokkeerd',
    message: 'Je browser blokkeert de camera voor Pantrio.',
    ok: 'OK',
  },
] satisfies {
  who: string;
  account: Account;
  language: string;
  gate: string;
  approve: string;
  title: string;
  message: string;
  ok: string;
}[];

test.describe('camera access in a browser', () => {
  test('without a camera, "Approve access" says that none is available', async ({ openCamera }) => {
    // The site may use the camera, but the machine has none.
    const { page } = await openCamera({ device: false });
    const app = new App(page);
    await app.start();
    await expect(app.home.cameraGate).toBeVisible();
    await expect(app.home.screen).toHaveCount(0);
    // The card clips its drawing: nothing of it may reach past the card's edges.
    expect(await app.home.cameraIllustrationOverflow()).toEqual({
      left: 0,
      top: 0,
      right: 0,
      bottom: 0,
    });
    await cameraShot(page, 'camera-access');

    await app.home.approveAccess.click();
    await expect(app.dialog.heading).toHaveText('No camera available');
    await expect(app.dialog.root).toContainText('This browser has no camera that Pantrio can use.');
    await expect(app.dialog.buttons).toHaveText(['OK']);
    await cameraShot(page, 'no-camera');
    await app.dialog.press('OK');
    await expect(app.dialog.root).toHaveCount(0);
    await expect(app.home.cameraGate).toBeVisible();
  });

  for (const reader of BLOCKED) {
    test(`blocked in the browser, ${reader.who} is told so, and allowing the camera brings the scanner`, async ({
      openCamera,
      request,
    }) => {
      await setServerLanguage(request, reader.account.email, reader.language);
      const { page, context } = await openCamera({ grant: false });
      const app = new App(page);
      await app.start(reader.account);
      const gate = page.getByText(reader.gate);
      await expect(gate).toBeVisible();

      await page.getByRole('button', { name: reader.approve }).click();
      await expect(app.dialog.heading).toHaveText(reader.title);
      await expect(app.dialog.root).toContainText(reader.message);
      await cameraShot(page, 'camera-blocked');
      await app.dialog.press(reader.ok);
      await expect(gate).toBeVisible();

      // The person allows the camera in the site's settings: the scanner opens by itself.
      await context.grantPermissions(['camera']);
      await expect(app.home.scanWindow).toBeVisible();
      await expect(gate).toHaveCount(0);
    });
  }

  test('the back camera is drawn as it sees, not mirrored', async ({ openCamera }) => {
    // A code that names no fridge: it stays in view (and in the picture) while scanning goes on.
    const { page } = await openCamera({ video: 'https://pantrio.test/fridge?other=1' });
    const app = new App(page);
    await app.start();
    await expect(app.home.scanWindow).toBeVisible();
    expect(await app.home.cameraPreviewTransform()).toBe('none');
    await cameraShot(page, 'scanner');
  });
});

import { expect, test } from './fixtures';
import { App } from './pages/app';
import { cameraShot, test as cameraTest } from './support/camera';
import { named, recordOperations } from './support/requests';
import { ACCOUNTS, resetSandbox, type Account } from './support/sandbox';

/** Signs in, then follows the provider's return link, which lands on the payment methods. */
async function openPaymentMethods(app: App, account: Account = ACCOUNTS.consumer) {
  await app.start(account);
  return app.openPaymentMethods();
}

test.describe('payment methods', () => {
  test('a first-use user adds a card on the provider page and sees it validated in place', async ({
    page,
    request,
    shot,
  }) => {
    await resetSandbox(request);
    const app = new App(page);
    const methods = await openPaymentMethods(app, ACCOUNTS.newUser);
    await expect(methods.requestCard).toBeVisible();
    await expect(methods.edit).toHaveCount(0);
    await shot('card-request');

    await methods.addCard.click();
    await expect(app.addPaymentMethod.screen).toBeVisible();
    // Cards only: the meal vouchers are not offered here.
    await expect(app.addPaymentMethod.methods).toHaveText(['Bancontact', 'Visa', 'Mastercard']);
    await shot('add-payment-method-cards-only');

    await app.addPaymentMethod.method('Visa').click();
    await expect(app.provider.cardHeading('Visa')).toBeVisible();
    await shot('provider-card-form');
    await app.provider.saveCard({ number: '4242 4242 4242 4242', expiry: '12/39', code: '123' });

    await expect(page).toHaveURL(/\/paymentToken\/success$/);
    await expect(methods.pendingToken).toBeVisible();
    await expect(methods.tokens).toContainText('Ending 4242');
    await shot('pending-card');

    // The same page, without any reload, once the backend has validated the card (the worker's
    // sandbox takes 10 s).
    await page.evaluate(() => ((window as unknown as { __samePage: boolean }).__samePage = true));
    await expect(methods.pendingToken).toHaveCount(0, { timeout: 30_000 });
    await expect(methods.tokenRows).toHaveText(['Visa']);
    await expect(methods.edit).toBeVisible();
    expect(
      await page.evaluate(() => (window as unknown as { __samePage?: boolean }).__samePage),
    ).toBe(true);
    await shot('active-card');
  });

  test('a token cannot be deleted while a purchase is unpaid, and the list stays', async ({
    page,
    request,
    shot,
  }) => {
    await resetSandbox(request, 'unpaid-purchase');
    const app = new App(page);
    const methods = await openPaymentMethods(app);
    await expect(methods.tokenRows).toHaveText(['Visa', 'Edenred']);

    await methods.edit.click();
    await shot('edit-mode');
    await methods.remove('Edenred').click();
    await expect(app.dialog.root).toContainText('Remove payment method');
    await expect(app.dialog.root).toContainText(
      'Are you sure you want to delete this payment method?',
    );
    await shot('delete-dialog');
    await app.dialog.press('OK');

    await expect(app.dialog.root).toContainText('There was an error');
    await expect(app.dialog.root).toContainText(
      'You can not delete a credit card when you have a pending purchase',
    );
    await shot('delete-refused');
    await app.dialog.press('OK');
    await expect(methods.tokenRows).toHaveText(['Visa', 'Edenred']);
    // Still in edit mode.
    await expect(methods.remove('Edenred')).toBeVisible();
  });

  test('a removable token is deleted after confirmation', async ({ page, request, shot }) => {
    await resetSandbox(request);
    const app = new App(page);
    const methods = await openPaymentMethods(app);
    await expect(methods.tokenRows).toHaveText(['Visa', 'Edenred']);
    await shot('tokens');

    await methods.edit.click();
    await methods.remove('Edenred').click();
    await app.dialog.press('OK');
    await expect(methods.tokenRows).toHaveText(['Visa']);
    await shot('token-deleted');
  });
});

// Home shows the preferred token only beside a working camera, so this page gets a fake one.
cameraTest.describe('the token chooser', () => {
  cameraTest(
    'makes another token preferred, and closes at once for the preferred one',
    async ({ request, openCamera }) => {
      await resetSandbox(request);
      const { page } = await openCamera({ video: null });
      const app = new App(page);
      const sent = recordOperations(page);
      const updates = () => named(sent, 'updatePaymentToken');
      await app.start();
      const selector = app.home.preferredToken;
      await expect(selector).toHaveAccessibleName('Visa, Ending 4242');

      await selector.click();
      const chooser = app.tokenSheet;
      // The radio marks are drawn only; the screenshots show which one is set.
      await expect(chooser.option('Visa, Ending 4242')).toBeVisible();
      await expect(chooser.option('Edenred')).toBeVisible();
      await cameraShot(page, 'chooser');

      await chooser.option('Edenred').click();
      await expect(chooser.sheet).toHaveCount(0);
      await expect(selector).toHaveAccessibleName('Edenred');
      expect(updates()).toHaveLength(1);
      await cameraShot(page, 'edenred-preferred');

      await selector.click();
      await expect(chooser.sheet).toBeVisible();
      await cameraShot(page, 'chooser-edenred-preferred');
      await chooser.option('Edenred').click();
      await expect(chooser.sheet).toHaveCount(0);
      expect(updates()).toHaveLength(1);
    },
  );
});

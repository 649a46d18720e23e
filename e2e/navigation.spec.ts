import { expect, test } from './fixtures';
import { App } from './pages/app';
import { ACCOUNTS, resetSandbox } from './support/sandbox';

// Earlier tests may leave purchases behind (an unpaid one changes the home tab): start afresh.
test.beforeEach(async ({ request }) => resetSandbox(request));

test.describe('route tree and links', () => {
  test('a consumer has four tabs, and deep paths open their screens', async ({ page, shot }) => {
    const app = new App(page);
    await app.start();
    await expect(app.home.screen).toBeVisible();
    for (const [tab, label] of [
      [app.tabs.home, 'Home'],
      [app.tabs.menu, 'Menu'],
      [app.tabs.history, 'Purchases'],
      [app.tabs.account, 'Account'],
    ] as const) {
      await expect(tab).toContainText(label);
    }
    await shot('home');

    await app.goto('/payment/success/42');
    await expect(app.payment.screen).toBeVisible();
    await expect(app.purchase.close).toBeVisible();
    await shot('payment');

    await app.goto('/purchases');
    await expect(app.history.screen).toBeVisible();
    await shot('purchases');
  });

  test('payment methods open over the account screen, any other path on Home', async ({
    page,
    shot,
  }) => {
    const app = new App(page);
    await app.start();
    await expect(app.home.screen).toBeVisible();

    await app.goto('/paymentToken/success');
    await expect(app.paymentMethods.screen).toBeVisible();
    // The account screen's own "Payment methods" row stays mounted beneath: the header names
    // the screen in front.
    await expect(page.getByRole('heading', { name: 'Payment methods' })).toBeVisible();
    await shot('payment-methods');
    await page.getByTestId('header-back').click();
    await expect(app.account.screen).toBeVisible();

    await app.goto('/no/such/place');
    await expect(app.home.screen).toBeVisible();
  });

  test('a bad payment state in a link does not stop the app', async ({ page }) => {
    const app = new App(page);
    await app.start();
    await expect(app.home.screen).toBeVisible();
    await app.goto('/payment/whatever/42');
    await expect(app.payment.screen).toBeVisible();
    await app.goto('/purchase/checkout/42/%3Cscript%3E');
    await expect(app.checkout.screen).toBeVisible();
  });

  test('signed out, a deep path stays on the sign-in screen', async ({ page, shot }) => {
    const app = new App(page);
    await app.goto('/payment/success/42');
    await expect(app.signInPage.screen).toBeVisible();
    // A late navigation would follow what the start asked the network for: wait until every
    // request the start made has been answered.
    await page.waitForLoadState('networkidle');
    await expect(app.signInPage.screen).toBeVisible();
    await expect(app.payment.screen).toHaveCount(0);
    // The address is the sign-in screen's, put in place of the link's (Back leaves the app).
    expect(new URL(page.url()).pathname).toBe('/auth');
    await expect(page).toHaveTitle('Pantrio');
    expect(await page.evaluate(() => history.length)).toBe(2);
    await shot('sign-in');

    // Signing in then starts on the home tab, not on the link's screen.
    await app.signIn();
    await expect(app.home.screen).toBeVisible();
    await expect(app.payment.screen).toHaveCount(0);
  });

  test('the close control returns to the home tab, and back does not reopen the purchase', async ({
    page,
    shot,
  }) => {
    const app = new App(page);
    await app.start();
    await expect(app.home.screen).toBeVisible();

    await app.goto('/purchase-empty');
    await expect(app.purchase.empty).toBeVisible();
    await shot('purchase-empty');
    await app.purchase.close.click();
    await expect(app.home.screen).toBeVisible();
    await expect(app.purchase.empty).toHaveCount(0);
    expect(new URL(page.url()).pathname).toBe('/');

    await page.goBack();
    await expect(app.home.screen).toBeVisible();
    await expect(app.purchase.empty).toHaveCount(0);
  });

  test('a supplier has Home and Account only, and "purchases" leads nowhere', async ({
    page,
    shot,
  }) => {
    const app = new App(page);
    await app.start(ACCOUNTS.supplier);
    await expect(app.home.screen).toBeVisible();
    await expect(app.tabs.home).toBeVisible();
    await expect(app.tabs.account).toBeVisible();
    await expect(app.tabs.menu).toHaveCount(0);
    await expect(app.tabs.history).toHaveCount(0);
    await shot('supplier-home');

    await app.goto('/purchases');
    await expect(app.home.screen).toBeVisible();
    await expect(app.history.screen).toHaveCount(0);
  });
});

import { appUrl, expect, sandboxUrl, test } from './fixtures';
import { signIn } from './support/session';

const SUPPLIER = { email: 'supplier@pantrio.test', password: 'Supplier-demo-1' };

// Earlier tests may leave purchases behind (an unpaid one changes the home tab): start afresh.
test.beforeEach(async ({ request }) => {
  await request.post(sandboxUrl('/__sandbox/reset'), { data: { scenario: 'default' } });
});

test.describe('route tree and links', () => {
  test('a consumer has four tabs, and deep paths open their screens', async ({ page, shot }) => {
    await page.goto(appUrl('local'));
    await signIn(page);
    await expect(page.getByTestId('screens-home')).toBeVisible();
    for (const [id, label] of [
      ['tabs-home', 'Home'],
      ['tabs-menu', 'Menu'],
      ['tabs-purchase-history', 'Purchases'],
      ['tabs-account', 'Account'],
    ]) {
      await expect(page.getByTestId(id!)).toContainText(label!);
    }
    await shot('home');

    await page.goto(appUrl('local', '/payment/success/42'));
    await expect(page.getByTestId('screens-payment')).toBeVisible();
    await expect(page.getByTestId('purchase-close')).toBeVisible();
    await shot('payment');

    await page.goto(appUrl('local', '/purchases'));
    await expect(page.getByTestId('screens-purchase-history')).toBeVisible();
    await shot('purchases');
  });

  test('payment methods open over the account screen, any other path on Home', async ({
    page,
    shot,
  }) => {
    await page.goto(appUrl('local'));
    await signIn(page);
    await expect(page.getByTestId('screens-home')).toBeVisible();

    await page.goto(appUrl('local', '/paymentToken/success'));
    await expect(page.getByTestId('screens-payment-methods')).toBeVisible();
    // The account screen's own "Payment methods" row stays mounted beneath: the header names
    // the screen in front.
    await expect(page.getByRole('heading', { name: 'Payment methods' })).toBeVisible();
    await shot('payment-methods');
    await page.getByTestId('header-back').click();
    await expect(page.getByTestId('screens-account')).toBeVisible();

    await page.goto(appUrl('local', '/no/such/place'));
    await expect(page.getByTestId('screens-home')).toBeVisible();
  });

  test('a bad payment state in a link does not stop the app', async ({ page }) => {
    await page.goto(appUrl('local'));
    await signIn(page);
    await expect(page.getByTestId('screens-home')).toBeVisible();
    await page.goto(appUrl('local', '/payment/whatever/42'));
    await expect(page.getByTestId('screens-payment')).toBeVisible();
    await page.goto(appUrl('local', '/purchase/checkout/42/%3Cscript%3E'));
    await expect(page.getByTestId('screens-checkout')).toBeVisible();
  });

  test('signed out, a deep path stays on the sign-in screen', async ({ page, shot }) => {
    await page.goto(appUrl('local', '/payment/success/42'));
    await expect(page.getByTestId('screens-auth')).toBeVisible();
    // Give a late navigation every chance to happen.
    await page.waitForTimeout(1000);
    await expect(page.getByTestId('screens-auth')).toBeVisible();
    await expect(page.getByTestId('screens-payment')).toHaveCount(0);
    await shot('sign-in');

    // Signing in then starts on the home tab, not on the link's screen.
    await signIn(page);
    await expect(page.getByTestId('screens-home')).toBeVisible();
    await expect(page.getByTestId('screens-payment')).toHaveCount(0);
  });

  test('the close control returns to the home tab, and back does not reopen the purchase', async ({
    page,
    shot,
  }) => {
    await page.goto(appUrl('local'));
    await signIn(page);
    await expect(page.getByTestId('screens-home')).toBeVisible();

    await page.goto(appUrl('local', '/purchase-empty'));
    await expect(page.getByTestId('screens-purchase-empty')).toBeVisible();
    await shot('purchase-empty');
    await page.getByTestId('purchase-close').click();
    await expect(page.getByTestId('screens-home')).toBeVisible();
    await expect(page.getByTestId('screens-purchase-empty')).toHaveCount(0);
    expect(new URL(page.url()).pathname).toBe('/');

    await page.goBack();
    await expect(page.getByTestId('screens-home')).toBeVisible();
    await expect(page.getByTestId('screens-purchase-empty')).toHaveCount(0);
  });

  test('a supplier has Home and Account only, and "purchases" leads nowhere', async ({
    page,
    shot,
  }) => {
    await page.goto(appUrl('local'));
    await signIn(page, SUPPLIER);
    await expect(page.getByTestId('screens-home')).toBeVisible();
    await expect(page.getByTestId('tabs-home')).toBeVisible();
    await expect(page.getByTestId('tabs-account')).toBeVisible();
    await expect(page.getByTestId('tabs-menu')).toHaveCount(0);
    await expect(page.getByTestId('tabs-purchase-history')).toHaveCount(0);
    await shot('supplier-home');

    await page.goto(appUrl('local', '/purchases'));
    await expect(page.getByTestId('screens-home')).toBeVisible();
    await expect(page.getByTestId('screens-purchase-history')).toHaveCount(0);
  });
});

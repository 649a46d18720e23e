import type { APIRequestContext, Locator, Page, Route } from '@playwright/test';

import { appUrl, expect, sandboxUrl, test } from './fixtures';
import { cameraShot, test as cameraTest } from './support/camera';
import {
  apiToken,
  euros,
  expectedHistory,
  HISTORY_TIME_ZONE,
  paidPurchases,
  purchaseRecord,
  setServerLanguage,
  type PaidPurchase,
} from './support/history';
import { CONSUMER, signIn } from './support/session';

const NEW_USER = { email: 'newuser@pantrio.test', password: 'Newuser-demo-1' };
const FRIDGE_CODE = 'https://pantrio.test/fridge?fridgeId=demo-device-1';

// The list's months depend on the zone the browser runs in; the scanner test counts rows only.
test.use({ timezoneId: HISTORY_TIME_ZONE });

async function reset(request: APIRequestContext, scenario = 'default') {
  const response = await request.post(sandboxUrl('/__sandbox/reset'), { data: { scenario } });
  expect(response.ok()).toBe(true);
}

async function openHistory(page: Page): Promise<Locator> {
  await page.getByTestId('tabs-purchase-history').click();
  const screen = page.getByTestId('screens-purchase-history');
  await expect(screen).toBeVisible();
  return screen;
}

const rows = (page: Page) => page.getByTestId('purchase-history-item');
// "Order #1", "Commande #1", "Bestelling #1": the row whose title ends in the id.
const row = (page: Page, id: string) =>
  rows(page).filter({ has: page.getByText(new RegExp(`^\\S+ #${id}$`)) });
// The stack keeps the header of the screen below while a screen is on top: the last is current.
const historyHeader = (page: Page) => page.getByTestId('purchase-history-header').last();

/**
 * The header's title sits at the bottom of the tall header, just above the screen, and a back
 * control, when there is one, stands above the title's first letter.
 */
async function expectHeaderAtBottom(page: Page, title: string, screen: Locator) {
  const titleBox = (await historyHeader(page).getByText(title, { exact: true }).boundingBox())!;
  const screenBox = (await screen.boundingBox())!;
  const gap = screenBox.y - (titleBox.y + titleBox.height);
  expect(gap).toBeGreaterThanOrEqual(0);
  expect(gap).toBeLessThanOrEqual(16);
  const back = historyHeader(page).getByRole('button', { name: 'Back' });
  if (await back.count()) {
    const arrow = (await back.locator('svg').boundingBox())!;
    expect(Math.abs(arrow.x - titleBox.x)).toBeLessThanOrEqual(4);
    expect(arrow.y + arrow.height).toBeLessThanOrEqual(titleBox.y);
  }
}

/** The labels of the details screen's blocks, top to bottom. */
async function blockLabels(page: Page): Promise<string[]> {
  const details = page.getByTestId('screens-purchase-history-details');
  await expect(details.getByText('PURCHASED AT', { exact: true })).toBeVisible();
  return details.getByRole('heading').allInnerTexts();
}

test.beforeEach(async ({ request }) => reset(request));

test.describe('purchase history', () => {
  test('the consumer sees the months in upper case with their rows, in the backend order', async ({
    page,
    request,
    shot,
  }) => {
    const purchases = await paidPurchases(request, await apiToken(request, CONSUMER.email));
    const expected = expectedHistory(purchases, 'en-GB');
    await page.goto(appUrl('local'));
    await signIn(page);
    const screen = await openHistory(page);

    await expect(screen.getByTestId('purchase-history-month')).toHaveText(expected.titles);
    await expect(rows(page)).toHaveCount(purchases.length);
    const shown = await rows(page).evaluateAll((elements) =>
      elements.map((element) => element.textContent ?? ''),
    );
    expect(shown.map((text) => /Order #(\d+)/.exec(text)?.[1])).toEqual(expected.order);
    // Several months, and the backend's list comes back to a month after another one: the
    // screen gathers it into that month's single section.
    expect(expected.titles.length).toBeGreaterThanOrEqual(4);
    expect(expected.order).not.toEqual(purchases.map((purchase) => purchase.id));

    const newest = purchases[0] as PaidPurchase;
    const names = [...new Set(newest.items.map((item) => item.name))].join(', ');
    await expect(row(page, newest.id)).toContainText(names);
    await expect(row(page, newest.id)).toContainText(
      `${euros(newest.VAT + newest.totalExVAT)} • ${expected.dateOf(newest)}`,
    );
    await expect(historyHeader(page)).toHaveText('Purchases');
    await expect(historyHeader(page).getByRole('button')).toHaveCount(0);
    await expectHeaderAtBottom(page, 'Purchases', screen);
    await shot('list');

    // Made at 23:30 UTC on a month's last day: it is listed under the next month here.
    const lateNight = purchases.find((purchase) => purchase.createdAt.endsWith('T23:30:00.000Z'));
    expect(lateNight).toBeDefined();
    await row(page, lateNight!.id).scrollIntoViewIfNeeded();
    await expect(row(page, lateNight!.id)).toContainText(expected.dateOf(lateNight!));
    expect(expected.dateOf(lateNight!)).toMatch(/^01 /);
    await shot('list-scrolled');
  });

  test('a purchase opens on its four blocks, one without payment on three, and back returns to the list', async ({
    page,
    request,
    shot,
  }) => {
    const token = await apiToken(request, CONSUMER.email);
    const purchases = await paidPurchases(request, token);
    const records = await Promise.all(purchases.map((p) => purchaseRecord(request, token, p.id)));
    const newest = records[0]!;
    const unpaidWith = records.find((record) => record.payment === null)!;
    const nowhere = records.find((record) => record.fridge.location === '')!;

    await page.goto(appUrl('local'));
    await signIn(page);
    await openHistory(page);
    await row(page, newest.id).click();

    const details = page.getByTestId('screens-purchase-history-details');
    expect(await blockLabels(page)).toEqual(['PURCHASED AT', 'DATE', 'ITEMS', 'PAID WITH']);
    await expect(details).toContainText('Rue de la Loi 42, Brussels');
    await expect(details.getByTestId('purchase-overview')).toBeVisible();
    await expect(details.getByText('Ending 4242')).toBeVisible();
    await expect(historyHeader(page)).toContainText(`Order #${newest.id}`);
    await expectHeaderAtBottom(page, `Order #${newest.id}`, details);
    await shot('details');

    const back = historyHeader(page).getByRole('button', { name: 'Back' });
    await back.click();
    await expect(details).toHaveCount(0);
    await expect(page.getByTestId('purchase-history-list')).toBeVisible();
    await expect(historyHeader(page)).toHaveText('Purchases');

    await row(page, unpaidWith.id).scrollIntoViewIfNeeded();
    await row(page, unpaidWith.id).click();
    expect(await blockLabels(page)).toEqual(['PURCHASED AT', 'DATE', 'ITEMS']);
    await expect(historyHeader(page)).toContainText(`Order #${unpaidWith.id}`);
    await shot('details-without-payment');
    await historyHeader(page).getByRole('button', { name: 'Back' }).click();

    // A fridge without a location: the block is there with nothing under its label.
    await row(page, nowhere.id).scrollIntoViewIfNeeded();
    await row(page, nowhere.id).click();
    const place = page.getByTestId('purchase-history-details-location');
    await expect(place).toHaveText('PURCHASED AT');
    await shot('details-without-location');
    await historyHeader(page).getByRole('button', { name: 'Back' }).click();
    await expect(page.getByTestId('purchase-history-list')).toBeVisible();
  });

  test('a failed list shows its error, and the list on a later visit', async ({
    page,
    shot,
    watch,
  }) => {
    // The browser reports the refused requests; the app shows the failure itself.
    watch.allowErrors(/Failed to load resource/);
    let refusing = true;
    await page.route(sandboxUrl('/graphql'), async (route) => {
      const body = route.request().postDataJSON() as { operationName?: string } | null;
      if (refusing && body?.operationName === 'GetPurchases') await route.abort('failed');
      else await route.fallback();
    });
    await page.goto(appUrl('local'));
    await signIn(page);
    const screen = await openHistory(page);
    await expect(screen.getByTestId('error')).toHaveText(/^Error: \S/);
    await expect(page.getByTestId('purchase-history-list')).toHaveCount(0);
    await shot('error');

    refusing = false;
    await page.getByTestId('tabs-home').click();
    await expect(page.getByTestId('screens-home')).toBeVisible();
    await openHistory(page);
    await expect(page.getByTestId('purchase-history-list')).toBeVisible();
    await expect(screen.getByTestId('error')).toHaveCount(0);
  });

  test('a new user sees "No receipts"', async ({ page, shot }) => {
    await page.goto(appUrl('local'));
    await signIn(page, NEW_USER);
    // A first-use user is asked for a card on Home; the tab bar is there all the same.
    const screen = await openHistory(page);
    const empty = screen.getByTestId('purchase-history-empty');
    await expect(empty.getByText('No receipts', { exact: true })).toBeVisible();
    await expect(
      empty.getByText(
        'Looks like you have not made any purchases yet. Your future purchases will show up here.',
      ),
    ).toBeVisible();
    await expect(page.getByTestId('purchase-history-list')).toHaveCount(0);
    await shot('empty');
  });

  test('the app in French shows French month names and dates', async ({ page, request, shot }) => {
    const token = await apiToken(request, CONSUMER.email);
    await setServerLanguage(request, token, 'fr_BE');
    const purchases = await paidPurchases(request, token);
    const expected = expectedHistory(purchases, 'fr-BE');

    await page.goto(appUrl('local'));
    await signIn(page);
    await expect(page.getByTestId('tabs-purchase-history')).toContainText('Achats');
    const screen = await openHistory(page);
    await expect(screen.getByTestId('purchase-history-month')).toHaveText(expected.titles);
    const newest = purchases[0] as PaidPurchase;
    await expect(row(page, newest.id)).toContainText(expected.dateOf(newest));
    await expect(historyHeader(page)).toHaveText('Achats');
    await shot('list-french');

    await row(page, newest.id).click();
    const details = page.getByTestId('screens-purchase-history-details');
    await expect(details.getByRole('heading')).toHaveText([
      'ACHETÉ À',
      'DATE',
      'ARTICLES',
      'PAYÉ AVEC',
    ]);
    await expect(historyHeader(page)).toContainText(`Commande #${newest.id}`);
    await shot('details-french');
  });
});

cameraTest.describe('purchase history after a purchase', () => {
  cameraTest(
    'a purchase paid through the scanner journey is listed when the tab is shown again',
    async ({ openCamera, request }) => {
      const before = await paidPurchases(request, await apiToken(request, CONSUMER.email));
      const { page } = await openCamera({ video: FRIDGE_CODE });

      // Purchase requests wait at this gate: the first until the list has been seen once, every
      // later one for good, so that the code still in front of the camera after the receipt
      // does not start a second purchase while the test looks at the history.
      const held: Route[] = [];
      await page.route(sandboxUrl('/graphql'), async (route) => {
        if ((route.request().postData() ?? '').includes('createPurchase(')) held.push(route);
        else await route.fallback();
      });

      await page.goto(appUrl('local'));
      await signIn(page);
      await expect.poll(() => held.length, { timeout: 30_000 }).toBe(1);
      await openHistory(page);
      await expect(rows(page)).toHaveCount(before.length);
      await cameraShot(page, 'history-before');

      await page.getByTestId('tabs-home').click();
      await expect(page.getByTestId('screens-home')).toBeVisible();
      await held[0]!.fallback();
      await expect(page.getByTestId('screens-purchase')).toBeVisible({ timeout: 30_000 });

      const active = (await (
        await request.get(sandboxUrl('/__sandbox/purchases?state=ACTIVE_STATE'))
      ).json()) as { id: string }[];
      const id = active[0]!.id;
      const closed = await request.post(sandboxUrl(`/__sandbox/purchases/${id}/close-door`), {
        data: {},
      });
      expect(closed.ok()).toBe(true);
      await expect(page.getByTestId('screens-purchase-details')).toBeVisible({ timeout: 30_000 });
      // The route's first screen keeps its header under the receipt: press the one in view.
      await page.getByTestId('purchase-close').filter({ visible: true }).click();
      await expect(page.getByTestId('screens-home')).toBeVisible();

      await openHistory(page);
      await expect(rows(page).first()).toContainText(`Order #${id}`);
      await expect(rows(page)).toHaveCount(before.length + 1);
      await cameraShot(page, 'history-after');
    },
  );
});

/*
 * Checks the purchase history screens against expectations computed from the backend's own
 * records, fetched with the consumer's token, so the expected titles, order and dates do not come
 * from the page under test. Most tests use the plain page fixtures; the last one needs a camera
 * and takes its test function from the camera support. Language changes and request interception
 * are set up before the app starts, so that its first list request already meets them.
 */
import type { Page, Route } from '@playwright/test';

import { appUrl, expect, test } from './fixtures';
import { App } from './pages/app';
import { cameraShot, test as cameraTest } from './support/camera';
import {
  euros,
  expectedHistory,
  HISTORY_TIME_ZONE,
  paidPurchases,
  purchaseRecord,
  type PaidPurchase,
} from './support/history';
import {
  ACCOUNTS,
  apiToken,
  closeDoor,
  fridgeCode,
  purchaseIn,
  resetSandbox,
  setServerLanguage,
} from './support/sandbox';

const CONSUMER = ACCOUNTS.consumer;

// The list's months depend on the zone the browser runs in; the scanner test counts rows only.
test.use({ timezoneId: HISTORY_TIME_ZONE });

// Clears what an earlier test left behind, such as the French language stored on the server for
// the consumer.
test.beforeEach(async ({ request }) => resetSandbox(request));

/** The list's request fails as with no network, until `stop`; every other request goes through. */
async function refuseHistory(page: Page) {
  // The route stays installed for the whole test; stop only flips this shared flag. Requests
  // already refused stay failed, so the app has to ask again before the list can appear.
  let refusing = true;
  await page.route(appUrl('local', '/graphql'), async (route) => {
    const body = route.request().postDataJSON() as { operationName?: string } | null;
    // Aborting gives the page no response at all, which is why the tests expect the network error
    // text and not a message from the backend.
    if (refusing && body?.operationName === 'GetPurchases') await route.abort('failed');
    else await route.fallback();
  });
  return { stop: () => (refusing = false) };
}

test.describe('purchase history', () => {
  test('the consumer sees the months in upper case with their rows, in the backend order', async ({
    page,
    request,
    shot,
  }) => {
    const purchases = await paidPurchases(request, await apiToken(request, CONSUMER.email));
    const expected = expectedHistory(purchases, 'en-GB');
    const app = new App(page);
    await app.start();
    const history = await app.openHistory();

    // An array makes this check the number of titles and their order as well as their text.
    await expect(history.months).toHaveText(expected.titles);
    await expect(history.rows).toHaveCount(purchases.length);
    // evaluateAll reads the rows once, without retrying, so the row count above has to be met
    // first.
    const shown = await history.rows.evaluateAll((elements) =>
      elements.map((element) => element.textContent ?? ''),
    );
    expect(shown.map((text) => /Order #(\d+)/.exec(text)?.[1])).toEqual(expected.order);
    // Several months, and the backend's list comes back to a month after another one: the
    // screen gathers it into that month's single section.
    expect(expected.titles.length).toBeGreaterThanOrEqual(4);
    // Guards the test data: if the backend's order were already grouped by month, the order check
    // above would prove nothing. For example, purchases from March, February and March again must
    // show as both March rows, then February.
    expect(expected.order).not.toEqual(purchases.map((purchase) => purchase.id));

    const newest = purchases[0] as PaidPurchase;
    // The set drops repeated names and keeps their first order: Cola, Cola, Soup becomes "Cola,
    // Soup".
    const names = [...new Set(newest.items.map((item) => item.name))].join(', ');
    await expect(history.row(newest.id)).toContainText(names);
    await expect(history.row(newest.id)).toContainText(
      `${euros(newest.VAT + newest.totalExVAT)} • ${expected.dateOf(newest)}`,
    );
    await expect(history.header).toHaveText('Purchases');
    await expect(history.header.getByRole('button')).toHaveCount(0);
    await history.expectHeaderAtBottom('Purchases', history.screen);
    await shot('list');

    // Made at 23:30 UTC on a month's last day: it is listed under the next month here.
    const lateNight = purchases.find((purchase) => purchase.createdAt.endsWith('T23:30:00.000Z'));
    // The sandbox data must contain such a purchase. In a zone one hour ahead of UTC, 23:30 on the
    // 31st is 00:30 on the 1st, hence the date starting with "01" below.
    expect(lateNight).toBeDefined();
    await history.row(lateNight!.id).scrollIntoViewIfNeeded();
    await expect(history.row(lateNight!.id)).toContainText(expected.dateOf(lateNight!));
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
    // Promise.all keeps the order of its input, so the first record belongs to the first purchase,
    // whichever answer arrives first.
    const records = await Promise.all(purchases.map((p) => purchaseRecord(request, token, p.id)));
    const newest = records[0]!;
    const unpaidWith = records.find((record) => record.payment === null)!;
    const nowhere = records.find((record) => record.fridge.location === '')!;

    const app = new App(page);
    await app.start();
    const history = await app.openHistory();
    await history.row(newest.id).click();

    const details = app.historyDetails;
    expect(await details.blockLabels()).toEqual(['PURCHASED AT', 'DATE', 'ITEMS', 'PAID WITH']);
    await expect(details.screen).toContainText('Rue de la Loi 42, Brussels');
    await expect(details.overview).toBeVisible();
    await expect(details.screen.getByText('Ending 4242')).toBeVisible();
    await expect(history.header).toContainText(`Order #${newest.id}`);
    await history.expectHeaderAtBottom(`Order #${newest.id}`, details.screen);
    await shot('details');

    await history.back.click();
    await expect(details.screen).toHaveCount(0);
    await expect(history.list).toBeVisible();
    await expect(history.header).toHaveText('Purchases');

    await history.row(unpaidWith.id).scrollIntoViewIfNeeded();
    await history.row(unpaidWith.id).click();
    expect(await details.blockLabels()).toEqual(['PURCHASED AT', 'DATE', 'ITEMS']);
    await expect(history.header).toContainText(`Order #${unpaidWith.id}`);
    await shot('details-without-payment');
    await history.back.click();

    // A fridge without a location: the block is there with nothing under its label.
    await history.row(nowhere.id).scrollIntoViewIfNeeded();
    await history.row(nowhere.id).click();
    const place = details.location;
    // A plain string has to match the block's whole text, so a stray value under the label would
    // fail here.
    await expect(place).toHaveText('PURCHASED AT');
    await shot('details-without-location');
    await history.back.click();
    await expect(history.list).toBeVisible();
  });

  test('a failed list shows its error, and the list on a later visit', async ({
    page,
    shot,
    watch,
  }) => {
    // The browser reports the refused requests; the app shows the failure itself.
    watch.allowErrors(/Failed to load resource/);
    // Has to be in place before the app starts, or the first list request could get through.
    const refusal = await refuseHistory(page);
    const app = new App(page);
    await app.start();
    const history = await app.openHistory();
    await expect(history.failure.message).toHaveText('Network error');
    await expect(history.error).not.toContainText(/Failed to fetch|TypeError/);
    await expect(history.list).toHaveCount(0);
    await shot('error');

    refusal.stop();
    await app.tabs.home.click();
    await expect(app.home.screen).toBeVisible();
    // Opening the tab again is what asks for the list here; the page is not reloaded. The history
    // object from the first visit still works because its locators look up the page afresh.
    await app.openHistory();
    await expect(history.list).toBeVisible();
    await expect(history.error).toHaveCount(0);
  });

  test('in French, a failed list reads in French, and "Réessayer" brings the list', async ({
    page,
    request,
    shot,
    watch,
  }) => {
    await setServerLanguage(request, CONSUMER.email, 'fr_BE');
    watch.allowErrors(/Failed to load resource/);
    const refusal = await refuseHistory(page);
    const app = new App(page);
    await app.start();
    const history = await app.openHistory();
    await expect(history.failure.message).toHaveText('Erreur de réseau');
    // "Error" is matched with its case and spelling, so "Erreur de réseau" does not trip it.
    await expect(history.error).not.toContainText(/Failed to fetch|TypeError|Error/);
    await shot('error-french');

    refusal.stop();
    // Unlike the test above, this recovers through the retry button without leaving the tab.
    await history.failure.retry.click();
    await expect(history.list).toBeVisible();
    await expect(history.error).toHaveCount(0);
  });

  test('a new user sees "No receipts"', async ({ page, shot }) => {
    const app = new App(page);
    await app.start(ACCOUNTS.newUser);
    // A first-use user is asked for a card on Home; the tab bar is there all the same.
    const history = await app.openHistory();
    const empty = history.empty;
    await expect(empty.getByText('No receipts', { exact: true })).toBeVisible();
    await expect(
      empty.getByText(
        'Looks like you have not made any purchases yet. Your future purchases will show up here.',
      ),
    ).toBeVisible();
    await expect(history.list).toHaveCount(0);
    await shot('empty');
  });

  test('the app in French shows French month names and dates', async ({ page, request, shot }) => {
    const token = await apiToken(request, CONSUMER.email);
    await setServerLanguage(request, CONSUMER.email, 'fr_BE');
    const purchases = await paidPurchases(request, token);
    // The server setting is written fr_BE, while the locale used for the expected dates takes a
    // hyphen.
    const expected = expectedHistory(purchases, 'fr-BE');

    const app = new App(page);
    await app.start();
    // Waits until the French texts have arrived before the list is opened.
    await expect(app.tabs.history).toContainText('Achats');
    const history = await app.openHistory();
    await expect(history.months).toHaveText(expected.titles);
    const newest = purchases[0] as PaidPurchase;
    await expect(history.row(newest.id)).toContainText(expected.dateOf(newest));
    await expect(history.header).toHaveText('Achats');
    await shot('list-french');

    await history.row(newest.id).click();
    const details = app.historyDetails;
    await expect(details.headings).toHaveText(['ACHETÉ À', 'DATE', 'ARTICLES', 'PAYÉ AVEC']);
    await expect(history.header).toContainText(`Commande #${newest.id}`);
    await shot('details-french');
  });
});

cameraTest.describe('purchase history after a purchase', () => {
  cameraTest(
    'a purchase paid through the scanner journey is listed when the tab is shown again',
    async ({ openCamera, request }) => {
      // The baseline for both row counts below.
      const before = await paidPurchases(request, await apiToken(request, CONSUMER.email));
      const { page } = await openCamera({ video: fridgeCode('demo-device-1') });
      const app = new App(page);
      const history = app.history;

      // Purchase requests wait at this gate: the first until the list has been seen once, every
      // later one for good, so that the code still in front of the camera after the receipt
      // does not start a second purchase while the test looks at the history.
      const held: Route[] = [];
      await page.route(appUrl('local', '/graphql'), async (route) => {
        // A held route is neither continued nor aborted, so its request stays pending and the app
        // keeps waiting for an answer. A request without a body counts as an empty text and passes
        // through.
        if ((route.request().postData() ?? '').includes('createPurchase(')) held.push(route);
        else await route.fallback();
      });

      await app.start();
      await expect.poll(() => held.length, { timeout: 30_000 }).toBe(1);
      await app.openHistory();
      // Loading the list before the purchase matters: the later check then shows that a list
      // already seen is refreshed, not merely loaded for the first time.
      await expect(history.rows).toHaveCount(before.length);
      await cameraShot(page, 'history-before');

      await app.tabs.home.click();
      await expect(app.home.screen).toBeVisible();
      // Releases the first request alone. The poll above has made sure that it exists.
      await held[0]!.fallback();
      await expect(app.purchase.openFridge).toBeVisible({ timeout: 30_000 });

      // The sandbox has a purchase to return only after the released request has reached it, so
      // this follows the open-fridge screen.
      const { id } = await purchaseIn(request);
      await closeDoor(request, id);
      await expect(app.purchase.receipt).toBeVisible({ timeout: 30_000 });
      // The route's first screen keeps its header under the receipt: press the one in view.
      await app.purchase.visibleClose.click();
      await expect(app.home.screen).toBeVisible();

      await app.openHistory();
      await expect(history.rows.first()).toContainText(`Order #${id}`);
      // Exactly one more row: with 12 before, 13 now. A second purchase slipping past the gate
      // would break this.
      await expect(history.rows).toHaveCount(before.length + 1);
      await cameraShot(page, 'history-after');
    },
  );
});

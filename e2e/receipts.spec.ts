import type { APIRequestContext, Locator, Route } from '@playwright/test';

import { appUrl, expect, test } from './fixtures';
import { App } from './pages/app';
import { cameraShot, test as cameraTest } from './support/camera';
import { euros, HISTORY_TIME_ZONE, paidPurchases } from './support/history';
import { lines, pdfInfo, pdfPages } from './support/pdf';
import {
  ACCOUNTS,
  apiToken,
  closeDoor,
  fridgeCode,
  graphqlAs,
  purchaseIn,
  purchaseReaches,
  resetSandbox,
} from './support/sandbox';
import { plantTokens } from './support/session';

const CONSUMER = ACCOUNTS.consumer;

/** The purchase as the backend holds it, read by the test on its own. */
type BackendPurchase = {
  id: string;
  createdAt: string;
  fridge: { name: string; location: string };
  items: { amount: number; name: string; price: number }[];
  payment: {
    paymentToken: { cardLastDigits: string | null; paymentMethod: { name: string } } | null;
  } | null;
  totalPrice: number;
};

const DETAILS_QUERY =
  'query ($id: ID!) { purchaseDetails(id: $id) { id createdAt fridge { name location } items { amount name price } payment { paymentToken { cardLastDigits paymentMethod { name } } } totalPrice } }';

/** A4 in points, as PDF readers give it. */
const A4 = { width: 595.28, height: 841.89 };

/** The page's text holds every figure of the purchase, read on its own from the backend. */
function expectReceipt(text: string, purchase: BackendPurchase, website: string) {
  const printed = lines(text);
  expect(text).toContain('Pantrio');
  expect(text).toContain(new URL(website).host);
  expect(text).toContain(purchase.id);
  // The date as the device's zone and the British calendar have it.
  const date = new Intl.DateTimeFormat('en-GB', {
    day: '2-digit',
    month: 'long',
    year: 'numeric',
  }).format(new Date(purchase.createdAt));
  expect(text).toContain(date);
  expect(text).toContain(purchase.fridge.name);
  expect(text).toContain(purchase.fridge.location);
  for (const item of purchase.items) {
    // One printed row holds the amount, the name and the price.
    const row = printed.find((line) => line.includes(item.name));
    expect(row, `a row for ${item.name}`).toBeDefined();
    expect(row).toMatch(new RegExp(`(^|\\D)${item.amount}(\\D|$)`));
    expect(row).toContain(euros(item.price));
  }
  expect(text).toContain(euros(purchase.totalPrice));
  const token = purchase.payment?.paymentToken;
  expect(token).toBeTruthy();
  expect(text).toContain(token!.paymentMethod.name);
  if (token!.cardLastDigits) expect(text).toContain(token!.cardLastDigits);
}

cameraTest.describe('a receipt of a purchase paid at a fridge', () => {
  cameraTest.beforeEach(async ({ request }) => resetSandbox(request));

  cameraTest(
    'from the receipt screen and from the history, the PDF holds the purchase; the history’s adds the VAT',
    async ({ openCamera, request }) => {
      const { page } = await openCamera({ video: fridgeCode('demo-device-1') });
      // The code stays in front of the camera once the receipt is closed: the scanner would read
      // it again and start a second purchase, whose own receipt could then be the one in view.
      // Every purchase after the first waits at this gate for good.
      let purchasesAsked = 0;
      const held: Route[] = [];
      await page.route(appUrl('local', '/graphql'), async (route) => {
        const asksPurchase = (route.request().postData() ?? '').includes('createPurchase(');
        if (asksPurchase && (purchasesAsked += 1) > 1) held.push(route);
        else await route.fallback();
      });
      const app = new App(page);
      await app.start();
      await expect(app.purchase.openFridge).toBeVisible({ timeout: 30_000 });
      const opened = await purchaseIn(request);
      await closeDoor(request, opened.id);
      // The preferred card is charged by the backend: the payment screen leads to the receipt.
      await expect(app.purchase.receipt).toBeVisible({ timeout: 40_000 });
      await purchaseReaches(request, opened.id, 'COMPLETED_STATE');

      const token = await apiToken(request, CONSUMER.email);
      const { purchaseDetails: purchase } = await graphqlAs<{ purchaseDetails: BackendPurchase }>(
        request,
        token,
        DETAILS_QUERY,
        { id: opened.id },
      );
      expect(purchase.items.length).toBeGreaterThan(0);
      const website = appUrl('local');

      await expect(app.receipts.receipt).toBeVisible();
      await app.receipts.receipt.scrollIntoViewIfNeeded();
      await cameraShot(page, 'receipt-with-download');
      const fromReceipt = await app.receipts.download(app.receipts.receipt);
      expect(fromReceipt.name).toMatch(/\.pdf$/);
      expect(fromReceipt.name).toContain(purchase.id);
      const receiptPages = pdfPages(fromReceipt.path);
      expect(receiptPages).toHaveLength(1);
      expectReceipt(receiptPages[0]!, purchase, website);
      const info = pdfInfo(fromReceipt.path);
      expect(info.width).toBeCloseTo(A4.width, 0);
      expect(info.height).toBeCloseTo(A4.height, 0);
      // The control is ready for another press once the file is made.
      await expect(app.receipts.receipt).toBeEnabled();

      // The same purchase from the history's details, where the list's VAT joins in.
      await app.purchase.visibleClose.click();
      const history = await app.openHistory();
      await history.row(purchase.id).click();
      await expect(app.historyDetails.screen).toBeVisible();
      await expect(app.receipts.receipt).toBeVisible();
      await cameraShot(page, 'history-details-with-download');
      const fromHistory = await app.receipts.download(app.receipts.receipt);
      const historyPages = pdfPages(fromHistory.path);
      expect(historyPages).toHaveLength(1);
      expectReceipt(historyPages[0]!, purchase, website);
      const listed = (await paidPurchases(request, token)).find((paid) => paid.id === purchase.id);
      expect(listed).toBeDefined();
      expect(historyPages[0]).toContain(euros(listed!.VAT));
      expect(historyPages[0]).toContain(euros(listed!.totalExVAT));
    },
  );
});

/** The month of the consumer's history with the most paid purchases, and their order numbers. */
async function largestMonth(request: APIRequestContext): Promise<[string, string[]]> {
  // The months as the backend's purchases fall in the browser's zone, worked out here.
  const purchases = await paidPurchases(request, await apiToken(request, CONSUMER.email));
  const monthOf = new Intl.DateTimeFormat('en-GB', {
    month: 'long',
    year: 'numeric',
    timeZone: HISTORY_TIME_ZONE,
  });
  const months = new Map<string, string[]>();
  for (const purchase of purchases) {
    const month = monthOf.format(new Date(purchase.createdAt));
    months.set(month, [...(months.get(month) ?? []), purchase.id]);
  }
  return [...months].sort((a, b) => b[1].length - a[1].length)[0]!;
}

/** The history, scrolled down to a month's statement control as a person would. */
async function statementControl(app: App, month: string): Promise<Locator> {
  const history = await app.openHistory();
  await expect(history.list).toBeVisible();
  // The list draws its rows as they scroll in.
  const control = app.receipts.statement(month);
  await expect
    .poll(
      async () => {
        if (await control.count()) return true;
        await history.rows.last().scrollIntoViewIfNeeded();
        return false;
      },
      { timeout: 30_000 },
    )
    .toBe(true);
  await control.scrollIntoViewIfNeeded();
  return control;
}

/** The PDF code's chunk, fetched at the first press only. */
const PDF_CODE = /\/_expo\/static\/js\/web\/savePdf-[0-9a-f]+\.js$/;

test.describe('the PDF code', () => {
  test.use({ timezoneId: HISTORY_TIME_ZONE });

  test('comes at the first press, not with the app or its worker; a press it cannot reach says so and saves nothing, and the next one saves', async ({
    page,
    request,
    shot,
    watch,
  }) => {
    // The browser's own line for the chunk the test turns away.
    watch.allowErrors(/Failed to load resource: net::ERR_FAILED/);
    await resetSandbox(request);
    const [month] = await largestMonth(request);
    // Every fetch of it, the page's and the service worker's alike.
    const fetched: string[] = [];
    page.context().on('request', (sent) => {
      if (PDF_CODE.test(new URL(sent.url()).pathname)) fetched.push(sent.url());
    });
    let reachable = false;
    await page.context().route(PDF_CODE, (route) => (reachable ? route.fallback() : route.abort()));
    const downloads: string[] = [];
    page.on('download', (download) => downloads.push(download.suggestedFilename()));

    // A production export, split into chunks as it ships.
    const app = App.of(page, 'release');
    await app.goto();
    await expect(app.signInPage.screen).toBeVisible();
    await plantTokens(page, await apiToken(request, CONSUMER.email));
    await page.reload();
    await expect(app.home.screen).toBeVisible();
    const control = await statementControl(app, month);
    // The worker has installed, and kept everything it keeps, without it.
    await page.evaluate(() => navigator.serviceWorker.ready);
    await page.waitForLoadState('networkidle');
    expect(fetched).toEqual([]);

    await control.click();
    await expect(app.dialog.root).toBeVisible();
    await expect(app.dialog.heading).toHaveText('There was an error');
    await expect(app.dialog.root).not.toContainText(/savePdf|Error:|chunk|bundle/i);
    await shot('pdf-code-unreachable');
    expect(fetched.length).toBeGreaterThan(0);
    await app.dialog.press('OK');
    await expect(app.dialog.root).toHaveCount(0);
    expect(downloads).toEqual([]);
    await expect(control).toBeEnabled();

    reachable = true;
    const statement = await app.receipts.download(control);
    expect(pdfInfo(statement.path).pages).toBeGreaterThan(0);
    expect(downloads).toEqual([statement.name]);
  });
});

test.describe('a statement of a month', () => {
  test.use({ timezoneId: HISTORY_TIME_ZONE });

  test('the largest month of a long history: every order number on its pages, each page with the month and its number', async ({
    page,
    request,
    shot,
  }) => {
    await resetSandbox(request, 'long-history');
    const [month, orderNumbers] = await largestMonth(request);
    // Enough purchases to run over more than one page.
    expect(orderNumbers.length).toBeGreaterThan(40);

    const app = new App(page);
    await app.start();
    const control = await statementControl(app, month);
    await shot('month-with-statement');

    const statement = await app.receipts.download(control);
    expect(statement.name).toMatch(/\.pdf$/);
    const pages = pdfPages(statement.path);
    const info = pdfInfo(statement.path);
    expect(pages).toHaveLength(info.pages);
    expect(info.pages).toBeGreaterThan(1);
    expect(info.width).toBeCloseTo(A4.width, 0);
    expect(info.height).toBeCloseTo(A4.height, 0);

    const text = pages.join('\n');
    const missing = orderNumbers.filter((id) => !new RegExp(`(^|\\D)${id}(\\D|$)`).test(text));
    expect(missing).toEqual([]);
    pages.forEach((pageText, index) => {
      expect(pageText, `page ${index + 1} names the month`).toContain(month);
      expect(pageText, `page ${index + 1} has its number`).toMatch(
        new RegExp(`(^|\\D)${index + 1} / ${info.pages}(\\D|$)`),
      );
    });
    await expect(control).toBeEnabled();
  });
});

// Receipts: the time to make the monthly statement of the largest month of the `long-history`
// scenario (2,000 paid purchases over 24 months), from the list's records to the whole PDF
// file, in Node with the app's own model and renderer (the web build runs the same code in the
// browser). The history is the sandbox's own seed, read as the app's list receives it.
import { readFileSync } from 'node:fs';
import path from 'node:path';

import { PDFDocument } from 'pdf-lib';

import { dataOf, openDatabase } from '../sandbox/src/data';
import { DEFAULT_TIMINGS } from '../sandbox/src/config';
import { purchaseView } from '../sandbox/src/graphql/views';
import { seedScenario } from '../sandbox/src/seed';
import type { PurchaseSummary } from '../src/backend/types';
import { purchasesByMonth } from '../src/history/monthGroupingByLocale';
import { renderPdf } from '../src/history/receipts/pdf/renderPdf';
import { statementDocument } from '../src/history/receipts/receiptModel';

const RUNS = 15;
const WARM_UP = 3;
const CONSUMER = 'consumer@pantrio.test';
const ROOT = path.resolve(__dirname, '..');

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2
    ? (sorted[middle] ?? NaN)
    : ((sorted[middle - 1] ?? 0) + (sorted[middle] ?? 0)) / 2;
}

/** The consumer's paid history as `GET_PURCHASES` gives it, in the list's order. */
function longHistory(): PurchaseSummary[] {
  const data = dataOf(openDatabase(':memory:'));
  seedScenario(data, 'long-history', DEFAULT_TIMINGS);
  const userId = data.users.idByEmail(CONSUMER);
  if (!userId) throw new Error('the seed has no consumer');
  return data.purchases.ofUser(userId, true).map((row) => {
    const view = purchaseView({ data, baseUrl: 'http://sandbox.invalid' }, row);
    return {
      createdAt: view.createdAt,
      id: view.id,
      isPaid: view.isPaid,
      paidAt: view.paidAt,
      totalExVAT: view.totalExVAT,
      VAT: view.VAT,
      items: view.items.map(({ amount, name, price }) => ({ amount, name, price })),
    };
  });
}

export async function run(): Promise<void> {
  const history = longHistory();
  const [monthKey, month] = [...purchasesByMonth(history)].reduce((largest, entry) =>
    entry[1].length > largest[1].length ? entry : largest,
  );
  const fonts = {
    sans: readFileSync(
      path.join(ROOT, 'node_modules/@expo-google-fonts/epilogue/700Bold/Epilogue_700Bold.ttf'),
    ),
    serif: readFileSync(path.join(ROOT, 'assets/graphics/fonts/Martel-Bold.ttf')),
  };
  const context = { language: 'en_GB', operatorWebsite: 'https://operator.example' } as const;

  const times: number[] = [];
  let file: Uint8Array = new Uint8Array();
  for (let i = 0; i < WARM_UP + RUNS; i += 1) {
    const started = performance.now();
    file = await renderPdf(statementDocument(monthKey, month, context), fonts);
    const elapsed = performance.now() - started;
    if (i >= WARM_UP) times.push(elapsed);
  }
  const pages = (await PDFDocument.load(file)).getPageCount();
  console.log(`history_purchases: ${history.length}`);
  console.log(`largest_month: ${monthKey} (${month.length} purchases)`);
  console.log(`statement_pages: ${pages}`);
  console.log(`statement_bytes: ${file.length}`);
  console.log(`statement_ms_median: ${median(times).toFixed(1)}`);
  console.log(`statement_ms_max: ${Math.max(...times).toFixed(1)}`);
  console.log(`(Node ${process.version}; ${RUNS} runs after ${WARM_UP} warm-up runs)`);
}

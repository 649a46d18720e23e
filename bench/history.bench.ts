// Purchase history, for a history of 20 and one of 2,000 purchases, in Chromium at 4× CPU
// throttling (a production web export and a sandbox of its own, one fresh browser per run, the
// two sizes alternating): from the press on the Purchases tab to the first row drawn, the main
// thread's blocking in the seconds after (the focus refetch), and from sign-in to the list's
// first rows (all tabs are built at start, so the list loads while Home shows). Then the cost
// of grouping 2,000 purchases into month sections in Node.
import { mkdtempSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import type { PurchaseSummary } from '../src/backend/types';
import { monthSections } from '../src/history/monthGroupingByLocale';
import { CPU_THROTTLE } from './support/browser';
import { pressAt } from './support/press';
import { startLocalApp } from './support/localApp';

const RUNS = 5;
const SIZES = [
  { count: 20, scenario: 'short-history' },
  { count: 2000, scenario: 'long-history' },
] as const;
const CONSUMER = { email: 'consumer@pantrio.test', password: 'Consumer-demo-1' };
const GROUPING_ROUNDS = 200;

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2
    ? (sorted[middle] ?? NaN)
    : ((sorted[middle - 1] ?? 0) + (sorted[middle] ?? 0)) / 2;
}

type Marks = { pressedAt?: number; rowAt?: number; longTasks: [number, number][] };
type Figures = {
  listReady: number;
  tabToRow: number;
  blockingAfterPress: number;
  longestAfterPress: number;
};

// After the press, how long the main thread's long tasks are counted for (the focus refetch
// and its new render land in this window).
const AFTER_PRESS_MS = 3000;

/**
 * Marks, inside the page, the press on the tab and the frame after the first one in which a
 * row is visible on screen, and records long tasks. The tabs are all built at start, so the
 * list is usually in the document, laid out behind the tab in front: being in front counts. Kept
 * as text: the page must get it exactly as written, without the runner's helpers.
 */
const WATCH_FIRST_ROW = `(() => {
  const marks = { longTasks: [] };
  window.__historyBench = marks;
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) marks.longTasks.push([entry.startTime, entry.duration]);
  }).observe({ type: 'longtask' });
  const rowOnScreen = () => {
    const row = document.querySelector('[data-testid="purchase-history-item"]');
    if (!row || !row.checkVisibility()) return false;
    const box = row.getBoundingClientRect();
    if (!(box.height > 0 && box.bottom > 0 && box.top < window.innerHeight)) return false;
    // In front, not only laid out: a tab behind the one in front has its rows laid out too.
    const x = (Math.max(box.left, 0) + Math.min(box.right, window.innerWidth)) / 2;
    const y = (Math.max(box.top, 0) + Math.min(box.bottom, window.innerHeight)) / 2;
    return row.contains(document.elementFromPoint(x, y));
  };
  const check = () => {
    // Seen in this frame's layout, so painted by the next frame.
    if (rowOnScreen()) requestAnimationFrame(() => (marks.rowAt = performance.now()));
    else requestAnimationFrame(check);
  };
  document.addEventListener(
    'pointerdown',
    () => {
      if (marks.pressedAt !== undefined) return;
      marks.pressedAt = performance.now();
      requestAnimationFrame(check);
    },
    { capture: true },
  );
})()`;

const MARKS = 'window.__historyBench';

async function openHistoryTab(app: string, sandbox: string, scenario: string): Promise<Figures> {
  const { launch, newPhoneContext, throttle } = await import('./support/browser');
  const { signIn } = await import('../e2e/support/session');
  const reset = await fetch(`${sandbox}/__sandbox/reset`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ scenario }),
  });
  if (!reset.ok) throw new Error(`reset to "${scenario}" failed: ${reset.status}`);
  const browser = await launch();
  try {
    const context = await newPhoneContext(browser);
    const page = await context.newPage();
    await page.goto(app);
    await throttle(page);
    await signIn(page, CONSUMER);
    // From the end of sign-in until the (still hidden) list holds its first rows: the cost
    // of fetching, grouping and drawing the history, paid while Home shows.
    const signedIn = Date.now();
    await page.getByTestId('screens-home').waitFor({ timeout: 60_000 });
    await page.getByTestId('purchase-history-item').first().waitFor({
      state: 'attached',
      timeout: 60_000,
    });
    const listReady = Date.now() - signedIn;

    await page.evaluate(WATCH_FIRST_ROW);
    await pressAt(page, page.getByTestId('tabs-purchase-history'));
    await page.waitForFunction(`${MARKS}.rowAt !== undefined`, undefined, {
      timeout: 60_000,
    });
    await page.waitForTimeout(AFTER_PRESS_MS);
    const marks = (await page.evaluate(MARKS)) as Marks;
    const { pressedAt, rowAt } = marks;
    if (pressedAt === undefined || rowAt === undefined) {
      throw new Error('the press or the first row was not seen');
    }
    const afterPress = marks.longTasks.filter(
      ([startTime]) => startTime >= pressedAt && startTime < pressedAt + AFTER_PRESS_MS,
    );
    const blockingAfterPress = afterPress.reduce(
      (sum, [, duration]) => sum + Math.max(0, duration - 50),
      0,
    );
    // No long task at all counts as 0: the observer only sees tasks over 50 ms.
    const longestAfterPress = Math.max(0, ...afterPress.map(([, duration]) => duration));
    return { listReady, tabToRow: rowAt - pressedAt, blockingAfterPress, longestAfterPress };
  } finally {
    await browser.close();
  }
}

/** 2,000 paid purchases over 24 months, newest first, as the backend lists them. */
function longHistory(): PurchaseSummary[] {
  const step = Math.floor((730 * 24 * 3600 * 1000) / 2000);
  const start = Date.UTC(2025, 11, 31, 12);
  return Array.from({ length: 2000 }, (_, index) => ({
    createdAt: new Date(start - index * step).toISOString(),
    id: String(5000 - index),
    items: [
      { amount: 1, name: 'Chicken wrap', price: 5.5 },
      { amount: 2, name: 'Sparkling water', price: 3.6 },
    ],
    isPaid: true,
    paidAt: new Date(start - index * step + 240_000).toISOString(),
    totalExVAT: 8.58,
    VAT: 0.52,
  }));
}

function groupingFigures() {
  const purchases = longHistory();
  let sections = 0;
  // Warm the parser and the formatter before timing.
  for (let i = 0; i < 20; i += 1) sections = monthSections(purchases, 'en_GB').length;
  const times: number[] = [];
  for (let i = 0; i < GROUPING_ROUNDS; i += 1) {
    const started = process.hrtime.bigint();
    sections = monthSections(purchases, 'en_GB').length;
    times.push(Number(process.hrtime.bigint() - started) / 1e6);
  }
  return { sections, times };
}

export async function run(): Promise<void> {
  const grouping = groupingFigures();
  console.log(`grouping_2000_purchases_sections: ${grouping.sections}`);
  console.log(`grouping_2000_purchases_ms_median: ${median(grouping.times).toFixed(3)}`);
  console.log(`grouping_2000_purchases_ms_max: ${Math.max(...grouping.times).toFixed(3)}`);

  console.log('building the web export...');
  const { app, sandbox, stop } = await startLocalApp(
    mkdtempSync(path.join(os.tmpdir(), 'pantrio-history-')),
  );
  const figures = new Map<number, Figures[]>(SIZES.map((size) => [size.count, []]));
  try {
    for (let i = 0; i < RUNS; i += 1) {
      // Alternate the order, so that a burst of load on the shared machine hits both alike.
      for (const size of i % 2 ? [...SIZES].reverse() : SIZES) {
        figures.get(size.count)?.push(await openHistoryTab(app, sandbox, size.scenario));
      }
    }
  } finally {
    await stop();
  }

  console.log(
    `\nChromium, 390×844 phone viewport, ${CPU_THROTTLE}× CPU throttle; ${RUNS} runs per size.`,
  );
  const stat = (count: number, pick: (run: Figures) => number) =>
    median((figures.get(count) ?? []).map(pick));
  for (const size of SIZES) {
    const runs = figures.get(size.count) ?? [];
    console.log(
      `tab_to_first_row_${size.count}_ms_median: ${stat(size.count, (r) => r.tabToRow).toFixed(0)}`,
    );
    console.log(
      `tab_to_first_row_${size.count}_ms_all: ${runs.map((r) => r.tabToRow.toFixed(0)).join(', ')}`,
    );
    console.log(
      `blocking_after_press_${size.count}_ms_median: ${stat(size.count, (r) => r.blockingAfterPress).toFixed(0)}`,
    );
    console.log(
      `longest_task_after_press_${size.count}_ms_median: ${stat(size.count, (r) => r.longestAfterPress).toFixed(0)}`,
    );
    console.log(
      `longest_task_after_press_${size.count}_ms_all: ${runs.map((r) => r.longestAfterPress.toFixed(0)).join(', ')}`,
    );
    console.log(
      `signed_in_to_list_ready_${size.count}_ms_median: ${stat(size.count, (r) => r.listReady).toFixed(0)}`,
    );
  }
  const ratio = (pick: (run: Figures) => number) =>
    (stat(2000, pick) / Math.max(1, stat(20, pick))).toFixed(2);
  console.log(`tab_to_first_row_ratio_2000_over_20: ${ratio((r) => r.tabToRow)} (goal <= 1.5)`);
  const worst = Math.max(...(figures.get(2000) ?? []).map((r) => r.longestAfterPress));
  console.log(`longest_task_after_press_2000_ms_max: ${worst.toFixed(0)} (goal <= 100)`);
  console.log(`signed_in_to_list_ready_ratio_2000_over_20: ${ratio((r) => r.listReady)}`);
}

// Menu: first the grouping of 1,000 products in Node; then in Chromium at 4× CPU throttling,
// from the press on the Menu tab to the first frame that shows a product row on screen and the
// longest main-thread task in the seconds after that press (the focus refetch lands there), for a
// fridge of 20 and one of 1,000 products in 20 categories (fresh web build and sandbox, one fresh
// browser context per run, the sizes alternating); then, on the 1,000-product menu, from the
// press on the last tab to the frame in which that section's title stands at the top of the list.
import { mkdtempSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import type { Page } from '@playwright/test';

import { groupProductsByCategory, transformFridgeMenuData } from '../src/menu/menuData';
import type { Product } from '../src/menu/types';

import { startLocalApp } from './support/localApp';
import { pressAt } from './support/press';

const RUNS = 5;
const SIZES = [
  { count: 20, scenario: 'short-menu' },
  { count: 1000, scenario: 'long-menu' },
] as const;
const CONSUMER = { email: 'consumer@pantrio.test', password: 'Consumer-demo-1' };
const GROUPING_ROUNDS = 200;
const STEP_TIMEOUT = 60_000;

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2
    ? (sorted[middle] ?? NaN)
    : ((sorted[middle - 1] ?? 0) + (sorted[middle] ?? 0)) / 2;
}

type Marks = { pressedAt?: number; doneAt?: number; longTasks?: [number, number][] };
type BenchWindow = { __menuBench: Marks };

// After the press on the tab, how long the main thread's long tasks are counted for (the focus
// refetch and its new render land in this window).
const AFTER_PRESS_MS = 3000;

/**
 * Marks, inside the page, the next press and the first frame after it in which a product row
 * is on screen, and records long tasks. The tabs are built at sign-in, so the menu may already
 * be in the document behind the home tab: what counts is the row being shown.
 */
async function watchFirstRow(page: Page): Promise<void> {
  // Kept as text: the runner would otherwise wrap the named function in a helper of its own
  // that the page does not have.
  await page.evaluate(`(() => {
    const marks = { longTasks: [] };
    window.__menuBench = marks;
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) marks.longTasks.push([entry.startTime, entry.duration]);
    }).observe({ type: 'longtask' });
    function check() {
      const row = document.querySelector('[data-testid^="product-row-"]');
      if (row && row.checkVisibility()) {
        const box = row.getBoundingClientRect();
        // In front, not only laid out: a tab behind the one in front has its rows laid out too.
        const x = (Math.max(box.left, 0) + Math.min(box.right, window.innerWidth)) / 2;
        const y = (Math.max(box.top, 0) + Math.min(box.bottom, window.innerHeight)) / 2;
        const inFront = row.contains(document.elementFromPoint(x, y));
        if (box.bottom > 0 && box.top < window.innerHeight && box.width > 0 && inFront) {
          marks.doneAt = performance.now();
          return;
        }
      }
      requestAnimationFrame(check);
    }
    document.addEventListener(
      'pointerdown',
      () => {
        marks.pressedAt ??= performance.now();
        requestAnimationFrame(check);
      },
      { capture: true, once: true },
    );
  })()`);
}

/**
 * Marks the next press, then checks every frame for the title `title` at the top of the list
 * (its entry's top within a pixel of the list's top) and marks the first frame that has it.
 */
async function watchTitleAtTop(page: Page, title: string): Promise<void> {
  // Kept as text: the runner would otherwise wrap the named function in a helper of its own
  // that the page does not have.
  await page.evaluate(`(() => {
    const title = ${JSON.stringify(title)};
    const marks = {};
    window.__menuBench = marks;
    const list = document.querySelector('[data-testid="product-section-list"]');
    function check() {
      const entry = [...document.querySelectorAll('[data-testid="menu-section-title"]')].find(
        (element) => element.textContent === title,
      )?.parentElement;
      if (list && entry) {
        const offset = entry.getBoundingClientRect().top - list.getBoundingClientRect().top;
        if (Math.abs(offset) < 1) {
          marks.doneAt = performance.now();
          return;
        }
      }
      requestAnimationFrame(check);
    }
    document.addEventListener(
      'pointerdown',
      () => {
        marks.pressedAt ??= performance.now();
        requestAnimationFrame(check);
      },
      { capture: true, once: true },
    );
  })()`);
}

async function seenMarks(page: Page): Promise<Required<Omit<Marks, 'longTasks'>> & Marks> {
  await page.waitForFunction(
    () => (window as unknown as BenchWindow).__menuBench.doneAt !== undefined,
    undefined,
    { timeout: STEP_TIMEOUT, polling: 100 },
  );
  const marks = await page.evaluate(() => (window as unknown as BenchWindow).__menuBench);
  const { pressedAt, doneAt } = marks;
  if (pressedAt === undefined || doneAt === undefined) {
    throw new Error('the press or the frame it waited for was not seen');
  }
  return { ...marks, pressedAt, doneAt };
}

async function elapsed(page: Page): Promise<number> {
  const { pressedAt, doneAt } = await seenMarks(page);
  return doneAt - pressedAt;
}

type RunFigures = { tabToList: number; longestAfterPress: number; lastTabToTitle?: number };

async function menuRun(
  app: string,
  sandbox: string,
  scenario: string,
  withLastTab: boolean,
): Promise<RunFigures> {
  const { launch, newPhoneContext, throttle } = await import('./support/browser');
  const { signIn } = await import('../e2e/support/session');
  const reset = await fetch(`${sandbox}/__sandbox/reset`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ scenario }),
  });
  if (!reset.ok) throw new Error(`reset to ${scenario} failed: ${reset.status}`);
  const browser = await launch();
  try {
    const context = await newPhoneContext(browser);
    const page = await context.newPage();
    await page.goto(app);
    await signIn(page, CONSUMER);
    await page.getByTestId('screens-home').waitFor({ timeout: STEP_TIMEOUT });
    // Every tab is built at sign-in: wait until the (still hidden) menu holds its first rows,
    // so that the tasks after the press are the press's and the focus refetch's, not the
    // menu's first build behind the home tab.
    await page.locator('[data-testid^="product-row-"]').first().waitFor({
      state: 'attached',
      timeout: STEP_TIMEOUT,
    });
    await throttle(page);
    await watchFirstRow(page);
    await pressAt(page, page.getByTestId('tabs-menu'));
    const { pressedAt, doneAt } = await seenMarks(page);
    const tabToList = doneAt - pressedAt;
    // The refetch, its cache write and the new render, and the list's first batches.
    await page.waitForTimeout(AFTER_PRESS_MS);
    const { longTasks = [] } = await page.evaluate(
      () => (window as unknown as BenchWindow).__menuBench,
    );
    // No long task at all counts as 0: the observer only sees tasks over 50 ms.
    const longestAfterPress = Math.max(
      0,
      ...longTasks
        .filter(([startTime]) => startTime >= pressedAt && startTime < pressedAt + AFTER_PRESS_MS)
        .map(([, duration]) => duration),
    );
    if (!withLastTab) return { tabToList, longestAfterPress };

    // The tab area's own buttons are tabs too: the last category tab is the bar's.
    const lastTab = page.getByTestId('category-tab-bar').getByRole('tab').last();
    const title = (await lastTab.textContent()) ?? '';
    await lastTab.scrollIntoViewIfNeeded();
    await watchTitleAtTop(page, title);
    await lastTab.click();
    return { tabToList, longestAfterPress, lastTabToTitle: await elapsed(page) };
  } finally {
    await browser.close();
  }
}

/** 1,000 products over 20 categories met round-robin, as the long-menu scenario lists them. */
function longMenu(): Product[] {
  return Array.from({ length: 1000 }, (_, n) => {
    const index = n % 20;
    const id = index % 2 ? `shelf-${index + 1}` : String(900 + index);
    return {
      id: `menu-${n + 1}`,
      name: `Dish ${n + 1}`,
      description: '',
      allergens: [],
      category: { id, iconUrl: null, name: `Shelf ${index + 1}` },
      ingredients: [{ id: 'ing-oats', name: 'Oats' }],
      imageUrl: `/static/products/menu-${n + 1}.svg`,
      price: 2.5,
      stockAmount: n % 10 === 9 ? 0 : 5,
    };
  });
}

function groupingFigures() {
  const products = longMenu();
  let sections = 0;
  for (let i = 0; i < 20; i += 1) {
    sections = transformFridgeMenuData(groupProductsByCategory(products)).length;
  }
  const times: number[] = [];
  for (let i = 0; i < GROUPING_ROUNDS; i += 1) {
    const started = process.hrtime.bigint();
    sections = transformFridgeMenuData(groupProductsByCategory(products)).length;
    times.push(Number(process.hrtime.bigint() - started) / 1e6);
  }
  return { sections, times };
}

export async function run(): Promise<void> {
  const grouping = groupingFigures();
  console.log(`grouping_1000_products_sections: ${grouping.sections}`);
  console.log(`grouping_1000_products_ms_median: ${median(grouping.times).toFixed(3)}`);
  console.log(`grouping_1000_products_ms_max: ${Math.max(...grouping.times).toFixed(3)}`);

  const workDir = mkdtempSync(path.join(os.tmpdir(), 'pantrio-menu-'));
  console.log('building the web export...');
  const local = await startLocalApp(workDir);
  const { app, sandbox } = local;
  const tabToList = new Map<number, number[]>(SIZES.map((size) => [size.count, []]));
  const longest = new Map<number, number[]>(SIZES.map((size) => [size.count, []]));
  const lastTab: number[] = [];
  try {
    for (let i = 0; i < RUNS; i += 1) {
      for (const size of SIZES) {
        const figures = await menuRun(app, sandbox, size.scenario, size.count === 1000);
        tabToList.get(size.count)?.push(figures.tabToList);
        longest.get(size.count)?.push(figures.longestAfterPress);
        if (figures.lastTabToTitle !== undefined) lastTab.push(figures.lastTabToTitle);
      }
    }
  } finally {
    await local.stop();
  }

  console.log(`runs: ${RUNS} per size, cpu throttle 4x, production web export`);
  for (const size of SIZES) {
    const times = tabToList.get(size.count) ?? [];
    console.log(`menu_tab_to_list_${size.count}_ms_median: ${median(times).toFixed(0)}`);
    console.log(
      `menu_tab_to_list_${size.count}_ms_all: ${times.map((t) => t.toFixed(0)).join(', ')}`,
    );
    const tasks = longest.get(size.count) ?? [];
    console.log(`longest_task_after_press_${size.count}_ms_median: ${median(tasks).toFixed(0)}`);
    console.log(
      `longest_task_after_press_${size.count}_ms_all: ${tasks.map((t) => t.toFixed(0)).join(', ')}`,
    );
  }
  const worst = Math.max(...(longest.get(1000) ?? []));
  console.log(`longest_task_after_press_1000_ms_max: ${worst.toFixed(0)} (goal <= 100)`);
  const ratio = median(tabToList.get(1000) ?? []) / Math.max(1, median(tabToList.get(20) ?? []));
  console.log(`menu_tab_to_list_ratio_1000_over_20: ${ratio.toFixed(2)} (goal <= 1.5)`);
  console.log(`last_tab_to_title_1000_ms_median: ${median(lastTab).toFixed(0)}`);
  console.log(`last_tab_to_title_1000_ms_all: ${lastTab.map((t) => t.toFixed(0)).join(', ')}`);
}

// Chromium measurements for the start benchmark: a phone viewport, 4× CPU throttle and the
// HTTP cache off (through the DevTools protocol), one fresh context per run.
import type { Browser, BrowserContext, CDPSession, Page } from '@playwright/test';
import { execFileSync } from 'node:child_process';

export const CPU_THROTTLE = 4;
const SETTLE_MS = 1500;
const OUR_HOSTS = new Set(['127.0.0.1', 'localhost', '[::1]']);

export function chromiumPath(): string {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
    try {
      return execFileSync('which', [name], { encoding: 'utf8' }).trim();
    } catch {
      // try the next name
    }
  }
  throw new Error('No Chromium found on PATH; install it or set CHROMIUM_PATH');
}

export async function launch(extraArgs: string[] = []): Promise<Browser> {
  const { chromium } = await import('@playwright/test');
  return chromium.launch({
    executablePath: chromiumPath(),
    args: [
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
      '--no-first-run',
      '--disable-quic',
      // A person who allowed the camera: Chromium's test pattern stands in for it.
      '--use-fake-device-for-media-stream',
      '--use-fake-ui-for-media-stream',
      ...extraArgs,
    ],
  });
}

/**
 * A phone-sized context. `keepHttpCache`: without the route that refuses other hosts, since
 * Playwright turns the browser's HTTP cache off in a context with routes; for second visits,
 * whose pages come from that cache or from the service worker.
 */
export async function newPhoneContext(
  browser: Browser,
  { keepHttpCache = false } = {},
): Promise<BrowserContext> {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    isMobile: true,
    hasTouch: true,
    deviceScaleFactor: 2,
    locale: 'en-GB',
    permissions: ['camera'],
  });
  if (keepHttpCache) return context;
  // Loopback only: anything else is refused, and counted by the caller if it cares.
  await context.route('**/*', (route) => {
    const url = new URL(route.request().url());
    if (url.protocol === 'data:' || url.protocol === 'blob:' || OUR_HOSTS.has(url.hostname)) {
      return route.continue();
    }
    return route.abort('blockedbyclient');
  });
  return context;
}

/**
 * Records, from the first byte of the page: long tasks, the largest contentful paint and the
 * moment (the frame after) each watched automation identifier first appears in the document.
 * Kept as text: the page must get it exactly as written, without the runner's helpers.
 */
function observer(ids: string[]): string {
  return `(() => {
    const perf = { longTasks: [], lcp: 0, marks: {} };
    window.__perf = perf;
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) perf.longTasks.push([entry.startTime, entry.duration]);
    }).observe({ type: 'longtask', buffered: true });
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) perf.lcp = entry.startTime;
    }).observe({ type: 'largest-contentful-paint', buffered: true });
    const pending = new Set(${JSON.stringify(ids)});
    new MutationObserver(() => {
      for (const id of pending) {
        if (document.querySelector('[data-testid="' + id + '"]')) {
          pending.delete(id);
          requestAnimationFrame(() => (perf.marks[id] = performance.now()));
        }
      }
    }).observe(document, { subtree: true, childList: true });
  })();`;
}

export type RequestTiming = { path: string; start: number; end: number };

export type LoadFigures = {
  /** Milliseconds from navigation start to the frame after each identifier appeared. */
  marks: Record<string, number>;
  lcp: number;
  /** Long-task time over 50 ms, from navigation start until the first watched identifier. */
  tbt: number;
  longestTask: number;
  /** Every request the page made before the first watched identifier appeared. */
  requests: RequestTiming[];
};

/** CPU throttling, and the HTTP cache off unless `cache` (a second visit's warm start). */
export async function throttle(page: Page, { cache = false } = {}): Promise<CDPSession> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Network.enable');
  await cdp.send('Network.setCacheDisabled', { cacheDisabled: !cache });
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_THROTTLE });
  return cdp;
}

/**
 * Loads `url` (or reloads the page when `reload`), throttled, and waits for `ids[0]`; the
 * other identifiers are recorded when they appear before it has settled.
 */
export async function measureLoad(
  page: Page,
  url: string,
  ids: string[],
  { reload = false, cache = false, timeoutMs = 60_000 } = {},
): Promise<LoadFigures> {
  const first = ids[0] ?? '';
  await page.addInitScript(observer(ids));
  const cdp = await throttle(page, { cache });
  try {
    if (reload) await page.reload({ waitUntil: 'commit' });
    else await page.goto(url, { waitUntil: 'commit' });
    await page.waitForFunction(
      (id) =>
        (window as unknown as { __perf?: { marks: Record<string, number> } }).__perf?.marks[id],
      first,
      { timeout: timeoutMs, polling: 100 },
    );
    await page.waitForTimeout(SETTLE_MS);
    return await page.evaluate((first) => {
      const perf = (
        window as unknown as {
          __perf: { longTasks: [number, number][]; lcp: number; marks: Record<string, number> };
        }
      ).__perf;
      const until = perf.marks[first] ?? Infinity;
      const tasks = perf.longTasks.filter(([start]) => start < until);
      const requests = performance
        .getEntriesByType('resource')
        .filter((entry) => entry.startTime < until)
        .map((entry) => {
          const address = new URL(entry.name);
          return {
            path: address.pathname + address.search,
            start: entry.startTime,
            end: (entry as PerformanceResourceTiming).responseEnd,
          };
        });
      return {
        marks: perf.marks,
        lcp: perf.lcp,
        tbt: tasks.reduce((sum, [, duration]) => sum + Math.max(0, duration - 50), 0),
        longestTask: tasks.reduce((max, [, duration]) => Math.max(max, duration), 0),
        requests,
      };
    }, first);
  } finally {
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 }).catch(() => undefined);
    await cdp.detach().catch(() => undefined);
  }
}

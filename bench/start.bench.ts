// Start-up against a floor: a blank Expo web app whose one screen is a line of text, built in
// the same run from this repository's node_modules and exported the same way as ours. Prints
// the entry script, cold start to the first screen, the warm start (a second visit: ours from
// its service worker, the floor from the browser's cache), largest contentful paint, blocking time,
// the signed-in start to the home tab with the requests before it, and the JS heap after
// rounds of the tabs and after purchase journeys. Everything runs on loopback.
//
// Our build is a release build with the crash client, measured as metro.config.js configures it
// (tree shaking on), and beside it the same build without tree shaking, to show what that gains.
// The signed-in figures come from the local production build of the same sources (see
// `signInUrl`).
//
// Settings: START_RUNS (alternating runs per build, default 7), START_UNSHAKEN=0 to skip the
// build without tree shaking, START_HEAP_SNAPSHOTS=DIR to write heap snapshots beside the figures.
import type { Browser, Page } from '@playwright/test';
import type { ChildProcess } from 'node:child_process';
import { mkdirSync, mkdtempSync, rmSync } from 'node:fs';
import type { Server } from 'node:http';
import os from 'node:os';
import path from 'node:path';

import {
  heapBreakdown,
  heapKiB,
  heapSnapshot,
  launch,
  measureLoad,
  newPhoneContext,
  type LoadFigures,
  type RequestTiming,
} from './support/browser';
import { bundleFigures, exportFloor, exportOurs, FLOOR_SCREEN_ID } from './support/exports';
import { purchaseJourney, tabRound } from './support/journeys';

const RUNS = Number(process.env.START_RUNS ?? 7);
const UNSHAKEN = process.env.START_UNSHAKEN !== '0';
const SNAPSHOTS = process.env.START_HEAP_SNAPSHOTS;
const CONSUMER = { email: 'consumer@pantrio.test', password: 'Consumer-demo-1' };

type Target = {
  name: string;
  url: string;
  firstScreen: string;
  signedIn: boolean;
  /**
   * Where the signed-in figures are measured. A release build signs in over https only and the
   * bench's sandbox is plain HTTP on loopback, so they come from the local production build of
   * the same sources; without it a target has no signed-in figures.
   */
  signInUrl?: string;
};

function median(values: number[]): number {
  const sorted = values.filter((value) => Number.isFinite(value)).sort((a, b) => a - b);
  if (!sorted.length) return NaN;
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2
    ? (sorted[middle] ?? NaN)
    : ((sorted[middle - 1] ?? 0) + (sorted[middle] ?? 0)) / 2;
}

function spread(values: number[]): string {
  const sorted = [...values].sort((a, b) => a - b);
  return `${(sorted[0] ?? NaN).toFixed(0)}–${(sorted[sorted.length - 1] ?? NaN).toFixed(0)}`;
}

function row(label: string, cells: (string | number)[]): string {
  const text = cells.map((cell) =>
    typeof cell === 'number' ? (Number.isFinite(cell) ? cell.toFixed(0) : '–') : cell,
  );
  return `${label.padEnd(34)}${text.map((cell) => cell.padStart(21)).join('')}`;
}

function ratio(value: number, floor: number): string {
  return Number.isFinite(value) && floor > 0 ? `${(value / floor).toFixed(2)}×` : '–';
}

async function signIn(page: Page): Promise<void> {
  const [popup] = await Promise.all([
    page.waitForEvent('popup'),
    page.getByRole('button', { name: 'Get started' }).click(),
  ]);
  await popup.getByLabel('E-mail address').fill(CONSUMER.email);
  await popup.getByLabel('Password').fill(CONSUMER.password);
  await Promise.all([
    popup.waitForEvent('close'),
    popup.getByRole('button', { name: 'Sign in' }).click(),
  ]);
}

async function resetSandbox(sandbox: string): Promise<void> {
  const response = await fetch(`${sandbox}/__sandbox/reset`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ scenario: 'default' }),
  });
  if (!response.ok) throw new Error(`sandbox reset answered ${response.status}`);
}

async function coldStart(browser: Browser, target: Target): Promise<LoadFigures> {
  const context = await newPhoneContext(browser);
  try {
    return await measureLoad(await context.newPage(), target.url, [target.firstScreen]);
  } finally {
    await context.close();
  }
}

/**
 * A second visit in the same context, once the first has settled: ours from its service worker
 * (waited for until it controls the page), the floor from the browser's HTTP cache, which our
 * static server lets it revalidate. Both throttled alike, the HTTP cache on.
 */
async function warmStart(browser: Browser, target: Target): Promise<LoadFigures> {
  const context = await newPhoneContext(browser, { keepHttpCache: true });
  try {
    const page = await context.newPage();
    await page.goto(target.url, { waitUntil: 'load' });
    await page.getByTestId(target.firstScreen).waitFor({ timeout: 60_000 });
    if (target.signedIn) {
      await page.waitForFunction(() => navigator.serviceWorker.controller !== null, undefined, {
        timeout: 60_000,
        polling: 100,
      });
    }
    const figures = await measureLoad(page, target.url, [target.firstScreen], { cache: true });
    // Our second visit must have come from the worker, or the figure is not a warm start.
    if (target.signedIn && !(await page.evaluate(() => navigator.serviceWorker.controller))) {
      throw new Error(`${target.name}: the second visit was not served by the service worker`);
    }
    return figures;
  } finally {
    await context.close();
  }
}

/** Signs in unthrottled, then measures a reload with the stored credentials to the home tab. */
async function signedInStart(browser: Browser, target: Target, sandbox: string) {
  await resetSandbox(sandbox);
  const context = await newPhoneContext(browser);
  try {
    const page = await context.newPage();
    await page.goto(target.url);
    await signIn(page);
    await page.getByTestId('tabs-home').waitFor({ timeout: 60_000 });
    return await measureLoad(page, target.url, ['tabs-home', 'screens-home'], { reload: true });
  } finally {
    await context.close();
  }
}

function printChain(requests: RequestTiming[]): void {
  for (const request of [...requests].sort((a, b) => a.start - b.start)) {
    const shown = request.path.length > 60 ? `${request.path.slice(0, 57)}...` : request.path;
    console.log(
      `  ${shown.padEnd(62)}${request.start.toFixed(0).padStart(7)} → ${request.end.toFixed(0).padStart(6)} ms`,
    );
  }
}

async function heapFigures(browser: Browser, target: Target, sandbox: string) {
  await resetSandbox(sandbox);
  const context = await newPhoneContext(browser);
  const figures: Record<string, number> = {};
  // The used heap as the engine reports it, and from a snapshot the JavaScript objects alone:
  // the engine keeps compiling functions as they warm up, round after round, and the browser
  // keeps its own buffers (timings, history); neither is something the app holds on to.
  const measure = async (page: Page, name: string) => {
    figures[name] = await heapKiB(page);
    const { totalKiB, codeKiB, nativeKiB } = await heapBreakdown(page);
    figures[`${name}Objects`] = totalKiB - codeKiB - nativeKiB;
    figures[`${name}Code`] = codeKiB;
    figures[`${name}Native`] = nativeKiB;
    if (SNAPSHOTS)
      await heapSnapshot(page, path.join(SNAPSHOTS, `${target.name}-${name}.heapsnapshot`));
  };
  try {
    const page = await context.newPage();
    await page.goto(target.url);
    await signIn(page);
    await page.getByTestId('open-fridge').waitFor({ timeout: 60_000 });
    await tabRound(page);
    await measure(page, 'tabs1');
    for (let i = 1; i < 20; i += 1) await tabRound(page);
    await measure(page, 'tabs20');
    await purchaseJourney(page, sandbox);
    await measure(page, 'journeys1');
    for (let i = 1; i < 5; i += 1) await purchaseJourney(page, sandbox);
    await measure(page, 'journeys5');
  } finally {
    await context.close();
  }
  return figures;
}

export async function run(): Promise<void> {
  const workDir = mkdtempSync(path.join(os.tmpdir(), 'pantrio-start-'));
  // The sandbox helper writes its log into the harness's artifacts folder: point it here.
  process.env.E2E_ARTIFACTS = workDir;
  if (SNAPSHOTS) mkdirSync(SNAPSHOTS, { recursive: true });
  const { freePort } = await import('../e2e/support/ports');
  const { startSandboxProcess } = await import('../e2e/support/sandboxProcess');
  const { serveWeb } = await import('../e2e/support/staticServer');
  const { TEST_CRASH_KEY } = await import('../e2e/support/builds');

  const [sandboxPort, floorPort, oursPort, unshakenPort, localPort] = await Promise.all([
    freePort(),
    freePort(),
    freePort(),
    freePort(),
    freePort(),
  ]);
  const sandbox = `http://127.0.0.1:${sandboxPort}`;
  const targets: Target[] = [
    {
      name: 'floor',
      url: `http://127.0.0.1:${floorPort}`,
      firstScreen: FLOOR_SCREEN_ID,
      signedIn: false,
    },
    {
      name: 'ours',
      url: `http://127.0.0.1:${oursPort}`,
      firstScreen: 'screens-auth',
      signedIn: true,
      signInUrl: `http://127.0.0.1:${localPort}`,
    },
  ];
  if (UNSHAKEN) {
    targets.push({
      name: 'ours-unshaken',
      url: `http://127.0.0.1:${unshakenPort}`,
      firstScreen: 'screens-auth',
      signedIn: true,
    });
  }
  // A release build as the end-to-end suite's crash tests make it: staging, every value named,
  // loopback let through as a test build, and the crash client in it, reporting to the sandbox.
  const build = {
    ENVIRONMENT: 'staging',
    TEST_BUILD_ALLOW_LOOPBACK: 'true',
    API_URL_LOCALHOST: sandbox,
    API_URL_DEVELOPMENT: sandbox,
    API_URL_STAGING: sandbox,
    API_URL_PRODUCTION: '',
    API_CLIENT_ID: 'pantrio-app',
    API_OAUTH_AUTHORIZE_PATH: '/oauth/authorize',
    API_OAUTH_TOKEN_PATH: '/oauth/token',
    PUSHER_API_KEY: 'pantrio-local-key',
    PUSHER_CLUSTER: 'local',
    PUSHER_HOST: '127.0.0.1',
    PUSHER_PORT: String(sandboxPort),
    PUSHER_TLS: 'false',
    ONE_SIGNAL_API_KEY: 'bench-push-app-id',
    FRIDGE_AUTOLOCK_TIMEOUT_SECONDS: '30',
    BUGSNAG_API_KEY: TEST_CRASH_KEY,
    BUGSNAG_NOTIFY_ENDPOINT: `${sandbox}/crash-reports/notify`,
    BUGSNAG_SESSIONS_ENDPOINT: `${sandbox}/crash-reports/sessions`,
    OPERATOR_WEBSITE_URL: sandbox,
    CRASH_PROBE: '',
  };
  const noShaking = { EXPO_UNSTABLE_TREE_SHAKING: '0', EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH: '0' };

  let sandboxProcess: ChildProcess | undefined;
  let finished = false;
  const servers: Server[] = [];
  let browser: Browser | undefined;
  try {
    console.log('building the floor app and our web exports...');
    const [floorDir, oursDir] = await Promise.all([
      exportFloor(workDir, {}),
      exportOurs(workDir, 'ours', build),
    ]);
    // Metro shares its cache between exports, so the others run after.
    const localDir = await exportOurs(workDir, 'local', {
      ...build,
      ENVIRONMENT: 'localhost',
      TEST_BUILD_ALLOW_LOOPBACK: '',
      BUGSNAG_API_KEY: '',
    });
    const unshakenDir = UNSHAKEN
      ? await exportOurs(workDir, 'unshaken', { ...build, ...noShaking })
      : undefined;
    const dirs = [floorDir, oursDir, unshakenDir].filter((dir): dir is string => !!dir);
    const bundles = dirs.map(bundleFigures);
    sandboxProcess = await startSandboxProcess(
      sandboxPort,
      targets.flatMap((target) =>
        target.signedIn ? [target.url, ...(target.signInUrl ? [target.signInUrl] : [])] : [],
      ),
    );
    servers.push(
      await serveWeb(floorDir, floorPort),
      await serveWeb(oursDir, oursPort),
      await serveWeb(localDir, localPort),
    );
    if (unshakenDir) servers.push(await serveWeb(unshakenDir, unshakenPort));

    browser = await launch();
    const cold = new Map<string, LoadFigures[]>(targets.map((target) => [target.name, []]));
    const warm = new Map<string, LoadFigures[]>(targets.map((target) => [target.name, []]));
    const second = new Map<string, LoadFigures[]>(targets.map((target) => [target.name, []]));
    for (let i = 0; i < RUNS; i += 1) {
      // Alternate the order, so that a burst of load on the shared machine hits each build alike.
      const order = i % 2 ? [...targets].reverse() : targets;
      for (const target of order) {
        cold.get(target.name)?.push(await coldStart(browser, target));
        second.get(target.name)?.push(await warmStart(browser, target));
        if (target.signInUrl)
          warm
            .get(target.name)
            ?.push(await signedInStart(browser, { ...target, url: target.signInUrl }, sandbox));
      }
      console.log(`run ${i + 1}/${RUNS} done`);
    }
    const heaps = new Map<string, Record<string, number>>();
    for (const target of targets.filter((candidate) => candidate.signInUrl)) {
      try {
        heaps.set(
          target.name,
          await heapFigures(browser, { ...target, url: target.signInUrl ?? target.url }, sandbox),
        );
      } catch (error) {
        // The start figures above still stand; say what stopped the rounds.
        console.log(`${target.name}: heap rounds failed: ${String(error).split('\n')[0]}`);
      }
    }

    const names = targets.map((target) => target.name);
    const floorIndex = 0;
    const stat = (name: string, pick: (figures: LoadFigures) => number, from = cold) =>
      median((from.get(name) ?? []).map(pick));
    console.log(
      `\nChromium, 390×844 phone viewport, ${4}× CPU throttle, HTTP cache off but for the warm start; medians of ${RUNS} alternating runs.`,
    );
    console.log(row('', [...names, ...names.slice(1).map((name) => `${name}/floor`)]));
    const lines: [string, (name: string, index: number) => number][] = [
      ['entry JS raw (KiB)', (_name, index) => bundles[index]?.entryRawKiB ?? NaN],
      ['entry JS gzip (KiB)', (_name, index) => bundles[index]?.entryGzipKiB ?? NaN],
      ['modules in the entry', (_name, index) => bundles[index]?.modules ?? NaN],
      ['scripts loaded later (KiB raw)', (_name, index) => bundles[index]?.asyncChunksKiB ?? NaN],
      [
        'cold start to first screen (ms)',
        (name) =>
          stat(
            name,
            (f) => f.marks[targets.find((t) => t.name === name)?.firstScreen ?? ''] ?? NaN,
          ),
      ],
      ['largest contentful paint (ms)', (name) => stat(name, (f) => f.lcp)],
      ['total blocking time (ms)', (name) => stat(name, (f) => f.tbt)],
      ['longest task (ms)', (name) => stat(name, (f) => f.longestTask)],
    ];
    for (const [label, value] of lines) {
      const values = names.map((name, index) => value(name, index));
      const floor = values[floorIndex] ?? NaN;
      console.log(row(label, [...values, ...values.slice(1).map((v) => ratio(v, floor))]));
    }
    const spreadLine = names.map((name) =>
      spread(
        (cold.get(name) ?? []).map(
          (f) => f.marks[targets.find((t) => t.name === name)?.firstScreen ?? ''] ?? NaN,
        ),
      ),
    );
    console.log(row('  cold start spread (min–max)', spreadLine));
    // Second visit, HTTP cache on: ours from its service worker, the floor from the browser's cache.
    const firstScreenOf = (name: string) => targets.find((t) => t.name === name)?.firstScreen ?? '';
    const warmValues = names.map((name) =>
      stat(name, (f) => f.marks[firstScreenOf(name)] ?? NaN, second),
    );
    console.log(
      row('warm start to first screen (ms)', [
        ...warmValues,
        ...warmValues.slice(1).map((v) => ratio(v, warmValues[floorIndex] ?? NaN)),
      ]),
    );
    console.log(
      row(
        '  warm start spread (min–max)',
        names.map((name) =>
          spread((second.get(name) ?? []).map((f) => f.marks[firstScreenOf(name)] ?? NaN)),
        ),
      ),
    );

    for (const target of targets.filter((candidate) => candidate.signInUrl)) {
      const runs = warm.get(target.name) ?? [];
      const toTabs = runs.map((f) => f.marks['tabs-home'] ?? NaN);
      const toHome = runs.map((f) => f.marks['screens-home'] ?? NaN);
      console.log(
        `\n${target.name}: signed-in start to the tab area ${median(toTabs).toFixed(0)} ms (${spread(toTabs)}), ` +
          `to the home screen ${median(toHome).toFixed(0)} ms; total blocking time ${median(runs.map((f) => f.tbt)).toFixed(0)} ms`,
      );
      // The run nearest the median shows the chain of requests before the tab area.
      const middle = median(toTabs);
      const typical = runs.reduce<LoadFigures | undefined>((best, f) => {
        const distance = Math.abs((f.marks['tabs-home'] ?? Infinity) - middle);
        return !best || distance < Math.abs((best.marks['tabs-home'] ?? Infinity) - middle)
          ? f
          : best;
      }, undefined);
      console.log('  requests before the tab area (start → end, from navigation start):');
      printChain(typical?.requests ?? []);
      const heap = heaps.get(target.name) ?? {};
      const growth = (what: string, first: string, last: string, steps: number, unit: string) => {
        const [a, b] = [heap[first] ?? NaN, heap[last] ?? NaN];
        return `${what} ${a.toFixed(0)} KiB → ${b.toFixed(0)} KiB (ratio ${(b / a).toFixed(3)}, ${((b - a) / steps).toFixed(1)} KiB ${unit})`;
      };
      console.log('  JS heap after 1 and after 20 tab rounds:');
      console.log(growth('    used heap', 'tabs1', 'tabs20', 19, 'a round'));
      console.log(growth('    JS objects', 'tabs1Objects', 'tabs20Objects', 19, 'a round'));
      console.log(growth('    compiled code', 'tabs1Code', 'tabs20Code', 19, 'a round'));
      console.log(
        growth('    native (DOM, buffers)', 'tabs1Native', 'tabs20Native', 19, 'a round'),
      );
      console.log('  JS heap after 1 and after 5 purchase journeys:');
      console.log(growth('    used heap', 'journeys1', 'journeys5', 4, 'a journey'));
      console.log(growth('    JS objects', 'journeys1Objects', 'journeys5Objects', 4, 'a journey'));
      console.log(growth('    compiled code', 'journeys1Code', 'journeys5Code', 4, 'a journey'));
      console.log(
        growth('    native (DOM, buffers)', 'journeys1Native', 'journeys5Native', 4, 'a journey'),
      );
    }
    finished = true;
  } finally {
    await browser?.close().catch(() => undefined);
    await Promise.all(servers.map((server) => new Promise((resolve) => server.close(resolve))));
    if (sandboxProcess) {
      sandboxProcess.kill('SIGTERM');
      if (sandboxProcess.exitCode === null) {
        await new Promise((resolve) => sandboxProcess?.once('exit', resolve));
      }
    }
    // Kept after a failure: the export and sandbox logs are in it.
    if (finished) rmSync(workDir, { recursive: true, force: true });
    else console.log(`logs kept in ${workDir}`);
  }
}

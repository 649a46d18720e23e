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
// build without tree shaking, START_HEAP_SNAPSHOTS=DIR to write heap snapshots beside the figures,
// START_ONLY=heap to build ours alone and run the heap rounds only (no floor, no load runs),
// START_TAB_MARKS=1,20,40,80 for the tab rounds after which the heap is measured (default 1,20,40),
// and with START_ONLY=heap, START_JS_FLAGS to start the engine with flags (as "--max-opt=0",
// which keeps it from optimising, to tell its compiled code from what the app holds).
import type { Browser, Page, Request } from '@playwright/test';
import type { ChildProcess } from 'node:child_process';
import { mkdirSync, mkdtempSync, rmSync } from 'node:fs';
import type { Server } from 'node:http';
import os from 'node:os';
import path from 'node:path';

import {
  launch,
  measureLoad,
  newPhoneContext,
  type LoadFigures,
  type RequestTiming,
} from './support/browser';
import { bundleFigures, exportFloor, exportOurs, FLOOR_SCREEN_ID } from './support/exports';
import { openHeapProbe, type HeapProbe } from './support/heapProbe';
import { purchaseJourney, tabRound } from './support/journeys';

const RUNS = Number(process.env.START_RUNS ?? 7);
const UNSHAKEN = process.env.START_UNSHAKEN !== '0';
const SNAPSHOTS = process.env.START_HEAP_SNAPSHOTS;
const HEAP_ONLY = process.env.START_ONLY === 'heap';
const JS_FLAGS = process.env.START_JS_FLAGS;
// Tab rounds after which the heap is measured; 40/20 says whether it levels off.
const TAB_MARKS: readonly number[] = (process.env.START_TAB_MARKS ?? '1,20,40')
  .split(',')
  .map(Number)
  .filter((round) => Number.isInteger(round) && round > 0)
  .sort((a, b) => a - b);
const TAB_ROUNDS = Math.max(...TAB_MARKS);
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

/** What each GraphQL request of a start was: the credential check or an operation, by name. */
function watchGraphql(page: Page): () => Promise<{ label: string; start: number }[]> {
  const seen: { label: string; request: Request }[] = [];
  const onRequest = (request: Request) => {
    if (new URL(request.url()).pathname !== '/graphql' || request.method() === 'OPTIONS') return;
    const body = request.method() === 'POST' ? (request.postDataJSON() as unknown) : undefined;
    const name = (body as { operationName?: string } | undefined)?.operationName;
    seen.push({ label: `${request.method()} ${name ?? 'credential check'}`, request });
  };
  page.on('request', onRequest);
  return async () => {
    page.off('request', onRequest);
    const origin = await page.evaluate(() => performance.timeOrigin);
    return seen.map(({ label, request }) => ({
      label,
      start: request.timing().startTime - origin,
    }));
  };
}

/**
 * Signs in unthrottled, then measures a reload with the stored credentials to the home tab. The
 * GraphQL requests of the reload are named (`/graphql POST GetUser`), matched to the page's own
 * timings by their start.
 */
async function signedInStart(browser: Browser, target: Target, sandbox: string) {
  await resetSandbox(sandbox);
  const context = await newPhoneContext(browser);
  try {
    const page = await context.newPage();
    await page.goto(target.url);
    await signIn(page);
    await page.getByTestId('tabs-home').waitFor({ timeout: 60_000 });
    const graphql = watchGraphql(page);
    const figures = await measureLoad(page, target.url, ['tabs-home', 'screens-home'], {
      reload: true,
    });
    const named = await graphql();
    const requests = figures.requests.map((request) => {
      if (request.path !== '/graphql') return request;
      const nearest = named.reduce<(typeof named)[number] | undefined>(
        (best, candidate) =>
          !best || Math.abs(candidate.start - request.start) < Math.abs(best.start - request.start)
            ? candidate
            : best,
        undefined,
      );
      return nearest ? { ...request, path: `/graphql ${nearest.label}` } : request;
    });
    return { ...figures, requests };
  } finally {
    await context.close();
  }
}

const SIGNED_IN_CODE = /\/signedIn-[0-9a-f]+\.js$/;
const USER_QUERY = '/graphql POST GetUser';

/**
 * The requests before the tab area, in the order they started, and then when the user query
 * left beside when the signed-in code had arrived: before, the query waited for that code.
 */
function printChain(requests: RequestTiming[]): void {
  const sorted = [...requests].sort((a, b) => a.start - b.start);
  for (const request of sorted) {
    const shown = request.path.length > 60 ? `${request.path.slice(0, 57)}...` : request.path;
    console.log(
      `  ${shown.padEnd(62)}${request.start.toFixed(0).padStart(7)} → ${request.end.toFixed(0).padStart(6)} ms`,
    );
  }
  const code = sorted.find((request) => SIGNED_IN_CODE.test(request.path));
  const user = sorted.find((request) => request.path === USER_QUERY);
  const check = sorted.find((request) => request.path === '/graphql GET credential check');
  if (!code || !user) {
    console.log('  (no signed-in code or no user query before the tab area)');
    return;
  }
  const gap = user.start - code.end;
  console.log(
    `  user query left at ${user.start.toFixed(0)} ms: ${Math.abs(gap).toFixed(0)} ms ` +
      `${gap < 0 ? 'before' : 'after'} the signed-in code arrived (${code.end.toFixed(0)} ms)` +
      (check
        ? `, ${(user.start - check.end).toFixed(0)} ms after the credential check answered`
        : ''),
  );
}

async function heapFigures(browser: Browser, target: Target, sandbox: string) {
  await resetSandbox(sandbox);
  const context = await newPhoneContext(browser);
  const figures: Record<string, number> = {};
  // The used heap as the engine reports it, and from a snapshot the JavaScript objects alone:
  // the engine keeps compiling functions as they warm up, round after round, and the browser
  // keeps its own buffers (timings, history); neither is something the app holds on to.
  let probe: HeapProbe | undefined;
  try {
    const page = await context.newPage();
    // One session for every measurement, so that the snapshots' object ids can be compared.
    const opened = (probe = await openHeapProbe(page));
    const measure = async (name: string) => {
      const file = SNAPSHOTS && path.join(SNAPSHOTS, `${target.name}-${name}.heapsnapshot`);
      const split = await opened.measure(file || undefined);
      figures[name] = split.usedKiB;
      figures[`${name}Objects`] = split.objectsKiB;
      figures[`${name}Code`] = split.codeKiB;
      figures[`${name}MachineCode`] = split.machineCodeKiB;
      figures[`${name}Bytecode`] = split.bytecodeKiB;
      figures[`${name}Functions`] = split.functions;
      figures[`${name}Native`] = split.nativeKiB;
    };
    await page.goto(target.url);
    await signIn(page);
    await page.getByTestId('open-fridge').waitFor({ timeout: 60_000 });
    for (let round = 1; round <= TAB_ROUNDS; round += 1) {
      await tabRound(page);
      if (TAB_MARKS.includes(round)) await measure(`tabs${round}`);
    }
    await purchaseJourney(page, sandbox);
    await measure('journeys1');
    for (let i = 1; i < 5; i += 1) await purchaseJourney(page, sandbox);
    await measure('journeys5');
  } finally {
    await probe?.close();
    await context.close();
  }
  return figures;
}

/** The heap lines: used heap and its split after each mark of tab rounds, then the journeys. */
function printHeap(heap: Record<string, number>): void {
  // What the engine compiles is not held by the app: optimised machine code grows as more of the
  // same functions run often, and the bytecode and the count of functions show whether any
  // new code came in.
  const parts: [string, string][] = [
    ['    used heap', ''],
    ['    JS objects', 'Objects'],
    ['    compiled code', 'Code'],
    ['      optimised machine code', 'MachineCode'],
    ['      bytecode', 'Bytecode'],
    ['    native (DOM, buffers)', 'Native'],
  ];
  const kib = (value: number | undefined) => `${(value ?? NaN).toFixed(0)} KiB`;
  const perStep = (from: number | undefined, to: number | undefined, steps: number) =>
    ((to ?? NaN) - (from ?? NaN)) / steps;
  console.log(`  JS heap after ${TAB_MARKS.join(', ')} tab rounds:`);
  for (const [label, suffix] of parts) {
    const values = TAB_MARKS.map((round) => heap[`tabs${round}${suffix}`]);
    // Each stretch: the ratio of its two ends (40/20 is the one that says whether the heap
    // levels off) and the growth a round.
    const steps = TAB_MARKS.slice(1).map((round, index) => {
      const from = TAB_MARKS[index] ?? 0;
      const [start, end] = [values[index] ?? NaN, values[index + 1] ?? NaN];
      const growth = perStep(start, end, round - from);
      return `${round}/${from} ${(end / start).toFixed(3)}×, ${growth.toFixed(1)} KiB a round`;
    });
    console.log(`${label.padEnd(30)}${values.map(kib).join(' → ')}  (${steps.join('; ')})`);
  }
  const functions = TAB_MARKS.map((round) => (heap[`tabs${round}Functions`] ?? NaN).toFixed(0));
  console.log(`${'    functions known'.padEnd(30)}${functions.join(' → ')}`);
  console.log('  JS heap after 1 and after 5 purchase journeys:');
  for (const [label, suffix] of parts) {
    const [a, b] = [heap[`journeys1${suffix}`], heap[`journeys5${suffix}`]];
    console.log(
      `${label.padEnd(30)}${kib(a)} → ${kib(b)}  (ratio ${((b ?? NaN) / (a ?? NaN)).toFixed(3)}, ${perStep(a, b, 4).toFixed(1)} KiB a journey)`,
    );
  }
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
    if (HEAP_ONLY) {
      const ours = targets[1] as Target;
      console.log('building our web export...');
      const oursDir = await exportOurs(workDir, 'ours', build);
      sandboxProcess = await startSandboxProcess(sandboxPort, [ours.url]);
      servers.push(await serveWeb(oursDir, oursPort));
      browser = await launch(JS_FLAGS ? [`--js-flags=${JS_FLAGS}`] : []);
      const flags = JS_FLAGS ? `, engine flags ${JS_FLAGS}` : '';
      console.log(`\n${ours.name}, 390×844 phone viewport, heap rounds only${flags}:`);
      printHeap(await heapFigures(browser, ours, sandbox));
      finished = true;
      return;
    }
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
      printHeap(heaps.get(target.name) ?? {});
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

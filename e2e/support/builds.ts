import { execFileSync, spawn } from 'node:child_process';
import { createHash } from 'node:crypto';
import {
  existsSync,
  mkdirSync,
  readdirSync,
  readFileSync,
  renameSync,
  rmSync,
  statSync,
  writeFileSync,
} from 'node:fs';
import path from 'node:path';

import { addServiceWorker } from '../../scripts/serviceWorker';
import { BUILD_SETTING_KEYS, BUILD_VALUE_KEYS, PAGE_ORIGIN } from '../../src/core/config/buildKeys';

// One folder per run; parallel runs on one machine each set their own.
export const ARTIFACTS = process.env.E2E_ARTIFACTS
  ? path.resolve(process.env.E2E_ARTIFACTS)
  : path.resolve(__dirname, '..', '.artifacts');

const ROOT = path.resolve(__dirname, '..', '..');

/** A 32-hex key: the crash-reporting client refuses other shapes. Test builds only. */
export const TEST_CRASH_KEY = '0123456789abcdef0123456789abcdef';

/**
 * `dev`: exported as `npm start` serves it, with React's development checks, so that the warnings
 * a developer's console shows (unknown DOM properties and the like) reach the tests as console
 * errors; a production export silences them.
 */
export type WebBuild = { name: string; env: Record<string, string>; dev?: boolean };

/**
 * What every test build shares. Its addresses are the page's own origin, whose static server
 * passes the sandbox's paths to a sandbox (see `apiProxy`): no build knows a port, so one build
 * serves every worker and every run until the app's sources change.
 */
const SAME_ORIGIN = {
  API_URL_LOCALHOST: PAGE_ORIGIN,
  // The environment chooser's other local backend: the developer's own sandbox, never started
  // by the tests; only its address is checked.
  API_URL_DEVELOPMENT: 'http://localhost:8090',
  API_URL_STAGING: PAGE_ORIGIN,
  API_URL_PRODUCTION: '',
  API_CLIENT_ID: 'pantrio-app',
  API_OAUTH_AUTHORIZE_PATH: '/oauth/authorize',
  API_OAUTH_TOKEN_PATH: '/oauth/token',
  PUSHER_API_KEY: 'pantrio-local-key',
  PUSHER_CLUSTER: 'local',
  PUSHER_HOST: PAGE_ORIGIN,
  PUSHER_PORT: '',
  PUSHER_TLS: 'false',
  ONE_SIGNAL_API_KEY: '',
  FRIDGE_AUTOLOCK_TIMEOUT_SECONDS: '30',
  BUGSNAG_API_KEY: '',
  BUGSNAG_NOTIFY_ENDPOINT: `${PAGE_ORIGIN}/crash-reports/notify`,
  BUGSNAG_SESSIONS_ENDPOINT: `${PAGE_ORIGIN}/crash-reports/sessions`,
  OPERATOR_WEBSITE_URL: PAGE_ORIGIN,
  CRASH_PROBE: '',
};

/** The run's builds. */
export const BUILDS = {
  /** The development build for the localhost environment, with React's development checks. */
  local: { name: 'local', dev: true, env: { ...SAME_ORIGIN, ENVIRONMENT: 'localhost' } },
  /** A staging build that reports crashes to the sandbox and carries the crash probe. */
  release: {
    name: 'release',
    env: {
      ...SAME_ORIGIN,
      ENVIRONMENT: 'staging',
      // A staging build must name every value and nothing on this machine; the sandbox is
      // on loopback over plain HTTP, which only this test-build setting lets through.
      TEST_BUILD_ALLOW_LOOPBACK: 'true',
      ONE_SIGNAL_API_KEY: 'e2e-push-app-id',
      BUGSNAG_API_KEY: TEST_CRASH_KEY,
      CRASH_PROBE: 'true',
    },
  },
  /** The localhost environment as a production export: the resilience suite's own stack. */
  optimised: { name: 'optimised', env: { ...SAME_ORIGIN, ENVIRONMENT: 'localhost' } },
} satisfies Record<string, WebBuild>;

export type BuildName = keyof typeof BUILDS;

// The harness's own environment (Node's), not a build's: read by name.
const harnessEnv: Record<string, string | undefined> = process.env;

/** Where global set-up left each build (`E2E_BUILD_<NAME>`); workers read it from here. */
export const builtDirVariable = (name: BuildName) => `E2E_BUILD_${name.toUpperCase()}`;

export function builtDir(name: BuildName): string {
  const dir = harnessEnv[builtDirVariable(name)];
  if (!dir) throw new Error('The end-to-end setup did not run');
  return dir;
}

// What a web export is made of, besides the build's own values. Jest's test files never reach a
// bundle, so editing them reuses the build.
const SOURCE_DIRS = ['src', 'assets'];
const SOURCE_FILES = [
  'index.ts',
  'app.config.ts',
  'metro.config.js',
  'babel.config.js',
  'package.json',
  'package-lock.json',
  'tsconfig.json',
  '.env.defaults',
  'scripts/copyWebAssets.ts',
  'scripts/webManifest.ts',
  'scripts/serviceWorker.ts',
];
const NOT_BUNDLED = /\.test\.tsx?$/;

function sourceFiles(): string[] {
  const files = SOURCE_FILES.filter((file) => existsSync(path.join(ROOT, file)));
  const walk = (dir: string) => {
    for (const entry of readdirSync(path.join(ROOT, dir), { withFileTypes: true })) {
      const relative = path.join(dir, entry.name);
      if (entry.isDirectory()) walk(relative);
      else if (entry.isFile() && !NOT_BUNDLED.test(entry.name)) files.push(relative);
    }
  };
  for (const dir of SOURCE_DIRS) walk(dir);
  return files.sort();
}

/** The settings an export reads from its environment: the build's own, and Expo's and Node's. */
function exportEnv(build: WebBuild): Record<string, string> {
  const env: Record<string, string> = {};
  for (const [key, value] of Object.entries(harnessEnv)) {
    if (value !== undefined && /^(EXPO_|NODE_ENV$|BABEL_ENV$)/.test(key)) env[key] = value;
  }
  // A build value the build leaves out would come from the shell.
  for (const key of [...BUILD_VALUE_KEYS, ...BUILD_SETTING_KEYS, 'TEST_BUILD_ALLOW_LOOPBACK']) {
    const value = harnessEnv[key];
    if (value !== undefined) env[key] = value;
  }
  Object.assign(env, { CI: '1', EXPO_OFFLINE: '1' });
  if (build.dev) env.EXPO_NO_BUNDLE_SPLITTING = '1';
  return { ...env, ...build.env };
}

/** A digest of the sources, the export's environment and its kind: equal keys, equal exports. */
export function buildKey(build: WebBuild): string {
  const hash = createHash('sha256');
  hash.update(JSON.stringify({ dev: Boolean(build.dev), node: process.version }));
  const env = exportEnv(build);
  for (const key of Object.keys(env).sort()) hash.update(`${key}=${env[key]}\n`);
  for (const file of sourceFiles()) {
    hash.update(`\0${file}\0`);
    hash.update(readFileSync(path.join(ROOT, file)));
  }
  return hash.digest('hex').slice(0, 16);
}

const COMPLETE = '.complete';

/**
 * The web export for one configuration, reused from an earlier run in the artifacts folder when
 * its key matches (the key's folder is renamed into place only once the export is whole);
 * otherwise exported afresh, and the name's older exports removed. Values come only from the
 * build's environment, as in a real build.
 */
export async function webBuild(
  build: WebBuild,
): Promise<{ dir: string; reused: boolean; key: string }> {
  const key = buildKey(build);
  const dir = path.join(ARTIFACTS, 'builds', `web-${build.name}-${key}`);
  if (existsSync(path.join(dir, COMPLETE))) return { dir, reused: true, key };

  const staging = `${dir}.partial`;
  rmSync(staging, { recursive: true, force: true });
  await exportWeb(build, staging);
  // Every test build has its worker, as a deployment does, so the suites run with it.
  await addServiceWorker(staging);
  writeFileSync(path.join(staging, COMPLETE), `${new Date().toISOString()}\n`);
  rmSync(dir, { recursive: true, force: true });
  renameSync(staging, dir);

  const parent = path.dirname(dir);
  for (const entry of readdirSync(parent)) {
    const other = path.join(parent, entry);
    if (entry.startsWith(`web-${build.name}-`) && other !== dir && statSync(other).isDirectory()) {
      rmSync(other, { recursive: true, force: true });
    }
  }
  return { dir, reused: false, key };
}

function exportWeb(build: WebBuild, outDir: string): Promise<void> {
  const logFile = path.join(ARTIFACTS, `web-${build.name}.log`);
  mkdirSync(path.dirname(outDir), { recursive: true });
  // The wasm files the web build serves itself are copied into public/ first.
  execFileSync('npx', ['tsx', 'scripts/copyWebAssets.ts'], { cwd: ROOT, stdio: 'ignore' });
  return new Promise((resolve, reject) => {
    const args = ['expo', 'export', '-p', 'web', '--output-dir', outDir];
    // Unminified, as the dev server serves it (components keep their names in warnings), and in
    // one bundle (see `exportEnv`): a development export names every split chunk by an empty
    // hash, so two chunks of the same file name overwrite each other.
    if (build.dev) args.push('--dev', '--no-minify');
    const child = spawn('npx', args, {
      cwd: ROOT,
      env: { ...process.env, ...exportEnv(build) },
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    let output = '';
    child.stdout.on('data', (chunk: Buffer) => (output += chunk.toString()));
    child.stderr.on('data', (chunk: Buffer) => (output += chunk.toString()));
    child.on('error', reject);
    child.on('close', (code) => {
      writeFileSync(logFile, output);
      if (code === 0) resolve();
      else
        reject(
          new Error(
            `web export "${build.name}" failed (${code}); see ${logFile}\n${output.slice(-4000)}`,
          ),
        );
    });
  });
}

import { execFileSync, spawn } from 'node:child_process';
import { mkdirSync, writeFileSync } from 'node:fs';
import path from 'node:path';

// One folder per run; parallel runs on one machine each set their own.
export const ARTIFACTS = process.env.E2E_ARTIFACTS
  ? path.resolve(process.env.E2E_ARTIFACTS)
  : path.resolve(__dirname, '..', '.artifacts');

/** A 32-hex key: the crash-reporting client refuses other shapes. Test builds only. */
export const TEST_CRASH_KEY = '0123456789abcdef0123456789abcdef';

/**
 * `dev`: exported as `npm start` serves it, with React's development checks, so that the warnings
 * a developer's console shows (unknown DOM properties and the like) reach the tests as console
 * errors; a production export silences them.
 */
export type WebBuild = { name: string; env: Record<string, string>; dev?: boolean };

/** Builds the web export for one configuration; values come only from `env`, as in a real build. */
export function exportWeb(build: WebBuild): Promise<string> {
  const outDir = path.join(ARTIFACTS, `web-${build.name}`);
  const logFile = path.join(ARTIFACTS, `web-${build.name}.log`);
  mkdirSync(ARTIFACTS, { recursive: true });
  const root = path.resolve(__dirname, '..', '..');
  // The wasm files the web build serves itself are copied into public/ first.
  execFileSync('npx', ['tsx', 'scripts/copyWebAssets.ts'], { cwd: root, stdio: 'ignore' });
  return new Promise((resolve, reject) => {
    const args = ['expo', 'export', '-p', 'web', '--output-dir', outDir];
    // Unminified, as the dev server serves it (components keep their names in warnings), and in
    // one bundle: a development export names every split chunk by an empty hash, so two chunks
    // of the same file name overwrite each other.
    if (build.dev) args.push('--dev', '--no-minify');
    const devEnv = build.dev ? { EXPO_NO_BUNDLE_SPLITTING: '1' } : {};
    const child = spawn('npx', args, {
      cwd: root,
      env: { ...process.env, CI: '1', EXPO_OFFLINE: '1', ...devEnv, ...build.env },
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    let output = '';
    child.stdout.on('data', (chunk: Buffer) => (output += chunk.toString()));
    child.stderr.on('data', (chunk: Buffer) => (output += chunk.toString()));
    child.on('error', reject);
    child.on('close', (code) => {
      writeFileSync(logFile, output);
      if (code === 0) resolve(outDir);
      else
        reject(
          new Error(
            `web export "${build.name}" failed (${code}); see ${logFile}\n${output.slice(-4000)}`,
          ),
        );
    });
  });
}

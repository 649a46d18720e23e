import { spawn, type ChildProcess } from 'node:child_process';
import { mkdirSync, mkdtempSync, openSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { ARTIFACTS } from './builds';
import { waitForHttp } from './ports';

const ROOT = path.resolve(__dirname, '..', '..');

export type SandboxOptions = {
  /** Data folder to use; a fresh one by default. A restart passes the folder of the last run. */
  dataDir?: string;
  /** Log file name inside the artifacts folder. */
  logName?: string;
  /** Further settings, e.g. SANDBOX_UNAUTHORISED_MEDIA_TYPE. */
  env?: Record<string, string>;
};

export type SandboxProcess = ChildProcess & { dataDir: string };

/**
 * Starts the sandbox as its own process, on the given port. The child is the server itself
 * (Node with the TypeScript loader, not `npx`), so a signal to it reaches the server; it also
 * leaves when its IPC channel closes, so a harness that dies takes it along.
 */
export async function startSandboxProcess(
  port: number,
  appOrigins: string[],
  options: SandboxOptions = {},
): Promise<SandboxProcess> {
  mkdirSync(ARTIFACTS, { recursive: true });
  const dataDir = options.dataDir ?? mkdtempSync(path.join(os.tmpdir(), 'pantrio-sandbox-'));
  const log = openSync(path.join(ARTIFACTS, options.logName ?? 'sandbox.log'), 'a');
  const child = spawn(process.execPath, ['--import', 'tsx', 'sandbox/src/main.ts'], {
    cwd: ROOT,
    env: {
      ...process.env,
      PORT: String(port),
      SANDBOX_HOST: '127.0.0.1',
      SANDBOX_DATA_DIR: dataDir,
      SANDBOX_APP_ORIGINS: appOrigins.join(','),
      ...options.env,
    },
    stdio: ['ignore', log, log, 'ipc'],
  });
  const exited = new Promise<never>((_resolve, reject) =>
    child.once('exit', (code) => reject(new Error(`the sandbox exited (${code}) while starting`))),
  );
  exited.catch(() => undefined);
  // The sandbox's own health answer: a port another server took first answers too (an app
  // server with its page), while the sandbox exits for want of it.
  const isSandbox = async (response: Response) =>
    ((await response.json().catch(() => undefined)) as { ok?: unknown } | undefined)?.ok === true;
  await Promise.race([waitForHttp(`http://127.0.0.1:${port}/health`, 30_000, isSandbox), exited]);
  return Object.assign(child, { dataDir });
}

/** Sends SIGTERM and waits until the process has gone (SIGKILL after `timeoutMs`). */
export async function stopSandboxProcess(child: ChildProcess, timeoutMs = 5000): Promise<void> {
  if (child.exitCode !== null || child.signalCode !== null) return;
  const gone = new Promise<void>((resolve) => child.once('exit', () => resolve()));
  child.kill('SIGTERM');
  const timer = setTimeout(() => child.kill('SIGKILL'), timeoutMs);
  await gone;
  clearTimeout(timer);
}

import { spawn, type ChildProcess } from 'node:child_process';
import { mkdirSync, mkdtempSync, openSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { ARTIFACTS } from './builds';
import { waitForHttp } from './ports';

/** Starts the sandbox as its own process, on the given port, with a fresh data folder. */
export async function startSandboxProcess(
  port: number,
  appOrigins: string[],
): Promise<ChildProcess> {
  mkdirSync(ARTIFACTS, { recursive: true });
  const dataDir = mkdtempSync(path.join(os.tmpdir(), 'pantrio-sandbox-'));
  const log = openSync(path.join(ARTIFACTS, 'sandbox.log'), 'w');
  const child = spawn('npx', ['tsx', 'sandbox/src/main.ts'], {
    cwd: path.resolve(__dirname, '..', '..'),
    env: {
      ...process.env,
      PORT: String(port),
      SANDBOX_HOST: '127.0.0.1',
      SANDBOX_DATA_DIR: dataDir,
      SANDBOX_APP_ORIGINS: appOrigins.join(','),
    },
    stdio: ['ignore', log, log],
  });
  await waitForHttp(`http://127.0.0.1:${port}/health`);
  return child;
}

import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { connectPusher } from './pusherClient';

const ROOT = path.resolve(__dirname, '..', '..');

type Running = { child: ChildProcess; url: string; exited: Promise<number | null> };

/** The sandbox as `npm run sandbox` runs it, on a free port with a throw-away data folder. */
async function startProcess(dataDir: string): Promise<Running> {
  const child = spawn(process.execPath, ['--import', 'tsx', 'sandbox/src/main.ts'], {
    cwd: ROOT,
    env: { ...process.env, PORT: '0', SANDBOX_HOST: '127.0.0.1', SANDBOX_DATA_DIR: dataDir },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  const exited = new Promise<number | null>((resolve) =>
    child.once('exit', (code) => resolve(code)),
  );
  const url = await new Promise<string>((resolve, reject) => {
    let output = '';
    child.stdout!.on('data', (chunk: Buffer) => {
      output += chunk.toString();
      const match = /listening on http:\/\/localhost:(\d+)/.exec(output);
      if (match) resolve(`http://127.0.0.1:${match[1]}`);
    });
    child.stderr!.on('data', (chunk: Buffer) => (output += chunk.toString()));
    void exited.then((code) => reject(new Error(`exited (${code}) before listening: ${output}`)));
  });
  return { child, url, exited };
}

/** Resolves to the exit code, or to "still running" once `ms` have passed. */
function exitWithin(running: Running, ms: number): Promise<number | null | 'still running'> {
  return Promise.race([
    running.exited,
    new Promise<'still running'>((resolve) => setTimeout(() => resolve('still running'), ms)),
  ]);
}

let dataDir: string;
let running: Running | undefined;

beforeEach(() => {
  dataDir = mkdtempSync(path.join(os.tmpdir(), 'pantrio-process-'));
});
afterEach(async () => {
  if (running && running.child.exitCode === null && running.child.signalCode === null) {
    running.child.kill('SIGKILL');
    await running.exited;
  }
  running = undefined;
  rmSync(dataDir, { recursive: true, force: true });
});

describe('the sandbox process', () => {
  it.each(['SIGTERM', 'SIGINT'] as const)(
    'closes its open WebSockets and exits on %s',
    async (signal) => {
      running = await startProcess(dataDir);
      // A live-update client that keeps its socket open with pings, as the app does.
      const client = await connectPusher(running.url);
      const pinger = setInterval(() => client.send('pusher:ping', {}), 100);
      try {
        running.child.kill(signal);
        // A generous bound: the process itself gives up waiting after less than a second.
        expect(await exitWithin(running, 5000)).toBe(0);
        expect(await client.closed).not.toBe(1000);
      } finally {
        clearInterval(pinger);
      }
    },
    20_000,
  );

  it('comes back on the same data after a restart: sign-ins are kept', async () => {
    running = await startProcess(dataDir);
    const session = (await (
      await fetch(`${running.url}/__sandbox/sessions`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({ email: 'consumer@pantrio.test' }),
      })
    ).json()) as { accessToken: string };
    running.child.kill('SIGTERM');
    expect(await exitWithin(running, 5000)).toBe(0);

    running = await startProcess(dataDir);
    const check = await fetch(`${running.url}/graphql`, {
      headers: { authorization: `Bearer ${session.accessToken}` },
    });
    expect(check.status).toBe(200);
  }, 30_000);
});

// Time for the live-update connection to come back after a network cut and after a backend
// restart: the live-update client (pusher-js, as the app configures it) against the sandbox
// behind a TCP proxy, with the client's own retries alone and with the app's earlier ones.
import type { Server } from 'node:http';
import type { AddressInfo } from 'node:net';

import Pusher from 'pusher-js';

import { createSandbox, type Sandbox } from '../sandbox/src/app';
import { testConfig } from '../sandbox/src/config';
import { startTcpProxy, type TcpProxy } from '../e2e/support/tcpProxy';
import { reconnectSooner } from '../src/backend/liveConnection';

const ROUNDS = 3;
const CUTS_MS = [2000, 10_000];
const RESTART_DOWN_MS = 2000;

type Running = { sandbox: Sandbox; server: Server };

async function startSandbox(port = 0): Promise<Running> {
  const sandbox = createSandbox(testConfig());
  const server = sandbox.app.listen(port, '127.0.0.1');
  await new Promise<void>((resolve) => server.once('listening', () => resolve()));
  sandbox.attach(server);
  return { sandbox, server };
}

async function stopSandbox({ sandbox, server }: Running): Promise<void> {
  sandbox.close();
  const closed = new Promise((resolve) => server.close(resolve));
  server.closeAllConnections();
  await closed;
}

function connected(pusher: Pusher): Promise<number> {
  return new Promise((resolve) => {
    if (pusher.connection.state === 'connected') {
      resolve(performance.now());
      return;
    }
    const onChange = ({ current }: { current: string }) => {
      if (current !== 'connected') return;
      pusher.connection.unbind('state_change', onChange);
      resolve(performance.now());
    };
    pusher.connection.bind('state_change', onChange);
  });
}

const wait = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

async function liveClient(proxy: TcpProxy, early: boolean) {
  const pusher = new Pusher('pantrio-local-key', {
    cluster: 'local',
    wsHost: '127.0.0.1',
    wsPort: proxy.port,
    wssPort: proxy.port,
    forceTLS: false,
    enabledTransports: ['ws'],
    disableStats: true,
  });
  await connected(pusher);
  const stop = early ? reconnectSooner(pusher) : () => undefined;
  return {
    pusher,
    close() {
      stop();
      pusher.disconnect();
    },
  };
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)] ?? NaN;
}

export async function run(): Promise<void> {
  let running = await startSandbox();
  const port = (running.server.address() as AddressInfo).port;
  const proxy = await startTcpProxy(port);
  try {
    for (const early of [false, true]) {
      const mode = early ? 'with_early_retries' : 'client_retries_only';
      for (const cut of CUTS_MS) {
        const times: number[] = [];
        for (let round = 0; round < ROUNDS; round += 1) {
          const client = await liveClient(proxy, early);
          proxy.cut();
          await wait(cut);
          const back = connected(client.pusher);
          const restored = performance.now();
          proxy.restore();
          times.push((await back) - restored);
          client.close();
        }
        console.log(
          `${mode}: cut_${cut / 1000}s_back_ms: median ${median(times).toFixed(0)} ` +
            `(${times.map((t) => t.toFixed(0)).join(', ')})`,
        );
      }

      const times: number[] = [];
      for (let round = 0; round < ROUNDS; round += 1) {
        const client = await liveClient(proxy, early);
        await stopSandbox(running);
        await wait(RESTART_DOWN_MS);
        running = await startSandbox(port);
        const started = performance.now();
        times.push((await connected(client.pusher)) - started);
        client.close();
      }
      console.log(
        `${mode}: restart_back_after_start_ms: median ${median(times).toFixed(0)} ` +
          `(${times.map((t) => t.toFixed(0)).join(', ')})`,
      );
    }
  } finally {
    await proxy.close();
    await stopSandbox(running);
  }
}

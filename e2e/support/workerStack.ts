import { rmSync } from 'node:fs';

import { builtDir } from './builds';
import { freePort } from './ports';
import { startSandboxProcess, stopSandboxProcess, type SandboxProcess } from './sandboxProcess';
import { serveWeb, type WebServer } from './staticServer';

/**
 * One worker's backend and apps: a sandbox of its own, and the run's two builds each served on
 * an origin of its own whose sandbox paths reach that sandbox. Tests on other workers never see
 * its data, so a test may reset it whenever it likes.
 */
export type WorkerStack = {
  /** The sandbox's own address: its control API, and requests made as another device. */
  sandboxUrl: string;
  /** The origin serving each build. */
  localUrl: string;
  releaseUrl: string;
  stop(): Promise<void>;
};

// A free port found here may be taken by another worker before the sandbox binds it.
const SANDBOX_START_ATTEMPTS = 3;

/**
 * The states a person sees only while the backend works (a basket being priced, a card being
 * charged or validated) last longer than the sandbox's defaults (2.5, 1.5 and 4 s): with every
 * core busy, a page takes seconds to draw a screen or to pass an accessibility check, and a test
 * that waits for such a screen must still find it there.
 */
export const WORKER_SANDBOX_TIMINGS = {
  SANDBOX_PRICING_MS: '5000',
  SANDBOX_CHARGE_MS: '8000',
  SANDBOX_TOKEN_VALIDATION_MS: '10000',
};

export async function startWorkerStack(worker: number): Promise<WorkerStack> {
  let sandboxPort = 0;
  const target = () => sandboxPort;
  const servers: WebServer[] = [];
  let sandbox: SandboxProcess | undefined;
  try {
    servers.push(
      await serveWeb(builtDir('local'), 0, { api: target, devSockets: true }),
      await serveWeb(builtDir('release'), 0, { api: target }),
    );
    const appOrigins = servers.map((server) => server.origin);
    for (let attempt = 1; !sandbox; attempt += 1) {
      sandboxPort = await freePort();
      try {
        sandbox = await startSandboxProcess(sandboxPort, appOrigins, {
          logName: `sandbox-worker-${worker}.log`,
          env: WORKER_SANDBOX_TIMINGS,
        });
      } catch (error) {
        if (attempt >= SANDBOX_START_ATTEMPTS) throw error;
      }
    }
  } catch (error) {
    await Promise.all(servers.map((server) => server.stop()));
    throw error;
  }

  const running = sandbox;
  return {
    sandboxUrl: `http://127.0.0.1:${sandboxPort}`,
    localUrl: servers[0]!.origin,
    releaseUrl: servers[1]!.origin,
    async stop() {
      await Promise.all(servers.map((server) => server.stop()));
      await stopSandboxProcess(running);
      rmSync(running.dataDir, { recursive: true, force: true });
    },
  };
}

import { rmSync } from 'node:fs';

import { builtDir } from './builds';
import { freePort } from './ports';
import { startSandboxProcess, stopSandboxProcess, type SandboxProcess } from './sandboxProcess';
import { serveWeb, type WebServer } from './staticServer';
import { startTcpProxy, type TcpProxy } from './tcpProxy';

/**
 * A sandbox of its own with a TCP proxy in front, and the run's production build of the app
 * served on an origin whose sandbox paths (API, sign-in, live updates) all go through that
 * proxy. A test can then cut the network between app and backend, or restart the backend,
 * without touching its worker's sandbox.
 */
export type ProxiedStack = {
  /** The app's address. */
  appUrl(pathname?: string): string;
  /** The sandbox's own address, for its control API: never cut. */
  sandboxUrl(pathname?: string): string;
  proxy: TcpProxy;
  /** Stops the sandbox (SIGTERM) and starts it again on the same port and data. */
  restartSandbox(between?: () => Promise<void>): Promise<void>;
  stop(): Promise<void>;
};

export async function startProxiedStack(name: string): Promise<ProxiedStack> {
  const sandboxPort = await freePort();
  const proxy = await startTcpProxy(sandboxPort);
  const sandboxOrigin = `http://127.0.0.1:${sandboxPort}`;
  const logName = `sandbox-${name}.log`;

  let sandbox: SandboxProcess | undefined;
  let server: WebServer | undefined;
  try {
    // The app's sandbox paths go to the proxy, so a cut there is a cut between app and backend;
    // the app's own files keep coming.
    server = await serveWeb(builtDir('optimised'), 0, { api: () => proxy.port });
    sandbox = await startSandboxProcess(sandboxPort, [server.origin], { logName });
  } catch (error) {
    await server?.stop();
    await proxy.close();
    throw error;
  }
  const appOrigin = server.origin;

  const running = { sandbox, server };
  return {
    appUrl: (pathname = '/') => `${appOrigin}${pathname}`,
    sandboxUrl: (pathname = '/') => `${sandboxOrigin}${pathname}`,
    proxy,
    async restartSandbox(between) {
      const { dataDir } = running.sandbox;
      await stopSandboxProcess(running.sandbox);
      await between?.();
      running.sandbox = await startSandboxProcess(sandboxPort, [appOrigin], { dataDir, logName });
    },
    async stop() {
      await running.server.stop();
      await proxy.close();
      await stopSandboxProcess(running.sandbox);
      rmSync(running.sandbox.dataDir, { recursive: true, force: true });
    },
  };
}

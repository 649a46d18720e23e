import express from 'express';
import type { Server } from 'node:http';
import path from 'node:path';

import { exportWeb } from './builds';
import { freePort } from './ports';
import { startSandboxProcess, stopSandboxProcess, type SandboxProcess } from './sandboxProcess';
import { startTcpProxy, type TcpProxy } from './tcpProxy';

/**
 * A sandbox of its own with a TCP proxy in front, and a web build of the app that knows only
 * the proxy: its API, sign-in and live-update addresses all go through it. A test can then cut
 * the network between app and backend, or restart the backend, without touching the run's
 * shared sandbox.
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

/** Serves a web export; every page request (a browser navigation) that is not a file gets the app. */
function serveApp(root: string, port: number): Promise<Server> {
  const app = express();
  app.use(express.static(root, { index: 'index.html', fallthrough: true }));
  app.use((req, res, next) => {
    const page = req.method === 'GET' && (req.headers.accept ?? '').includes('text/html');
    if (!page && path.extname(req.path)) {
      next();
      return;
    }
    res.sendFile('index.html', { root });
  });
  return new Promise((resolve, reject) => {
    const server = app.listen(port, '127.0.0.1', () => resolve(server));
    server.on('error', reject);
  });
}

export async function startProxiedStack(name: string): Promise<ProxiedStack> {
  const [sandboxPort, appPort] = await Promise.all([freePort(), freePort()]);
  const proxy = await startTcpProxy(sandboxPort);
  const apiUrl = `http://127.0.0.1:${proxy.port}`;
  const appOrigin = `http://127.0.0.1:${appPort}`;
  const sandboxOrigin = `http://127.0.0.1:${sandboxPort}`;
  const logName = `sandbox-${name}.log`;

  let sandbox: SandboxProcess | undefined;
  let server: Server | undefined;
  try {
    const [started, dir] = await Promise.all([
      startSandboxProcess(sandboxPort, [appOrigin], { logName }),
      exportWeb({
        name,
        env: {
          ENVIRONMENT: 'localhost',
          API_URL_LOCALHOST: apiUrl,
          API_URL_DEVELOPMENT: apiUrl,
          API_URL_STAGING: apiUrl,
          API_URL_PRODUCTION: '',
          API_CLIENT_ID: 'pantrio-app',
          API_OAUTH_AUTHORIZE_PATH: '/oauth/authorize',
          API_OAUTH_TOKEN_PATH: '/oauth/token',
          PUSHER_API_KEY: 'pantrio-local-key',
          PUSHER_CLUSTER: 'local',
          PUSHER_HOST: '127.0.0.1',
          PUSHER_PORT: String(proxy.port),
          PUSHER_TLS: 'false',
          ONE_SIGNAL_API_KEY: '',
          FRIDGE_AUTOLOCK_TIMEOUT_SECONDS: '30',
          BUGSNAG_API_KEY: '',
          BUGSNAG_NOTIFY_ENDPOINT: `${apiUrl}/crash-reports/notify`,
          BUGSNAG_SESSIONS_ENDPOINT: `${apiUrl}/crash-reports/sessions`,
          OPERATOR_WEBSITE_URL: apiUrl,
          CRASH_PROBE: '',
        },
      }),
    ]);
    sandbox = started;
    server = await serveApp(dir, appPort);
  } catch (error) {
    if (sandbox) await stopSandboxProcess(sandbox);
    await proxy.close();
    throw error;
  }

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
      const closed = new Promise((resolve) => running.server.close(resolve));
      running.server.closeAllConnections();
      await closed;
      await proxy.close();
      await stopSandboxProcess(running.sandbox);
    },
  };
}

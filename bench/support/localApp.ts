// A production web export for the localhost environment, served beside a sandbox of its own:
// what a screen benchmark measures. (The end-to-end suite's local build carries React's
// development checks, which would weigh on every figure.)
import type { Server } from 'node:http';

import { exportOurs } from './exports';

export type LocalApp = {
  app: string;
  sandbox: string;
  stop: () => Promise<void>;
};

/** Builds into `workDir`, starts the sandbox and the static server; `stop` ends both. */
export async function startLocalApp(workDir: string): Promise<LocalApp> {
  // The sandbox helper writes its log into the harness's artifacts folder: point it here.
  process.env.E2E_ARTIFACTS = workDir;
  const { freePort } = await import('../../e2e/support/ports');
  const { startSandboxProcess, stopSandboxProcess } =
    await import('../../e2e/support/sandboxProcess');
  const { serveWeb } = await import('../../e2e/support/staticServer');

  const [sandboxPort, appPort] = await Promise.all([freePort(), freePort()]);
  const sandbox = `http://127.0.0.1:${sandboxPort}`;
  const app = `http://127.0.0.1:${appPort}`;
  const outDir = await exportOurs(workDir, 'local', {
    ENVIRONMENT: 'localhost',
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
    ONE_SIGNAL_API_KEY: '',
    FRIDGE_AUTOLOCK_TIMEOUT_SECONDS: '30',
    BUGSNAG_API_KEY: '',
    BUGSNAG_NOTIFY_ENDPOINT: '',
    BUGSNAG_SESSIONS_ENDPOINT: '',
    OPERATOR_WEBSITE_URL: sandbox,
    CRASH_PROBE: '',
  });
  const sandboxProcess = await startSandboxProcess(sandboxPort, [app]);
  let server: Server;
  try {
    server = await serveWeb(outDir, appPort);
  } catch (error) {
    await stopSandboxProcess(sandboxProcess);
    throw error;
  }
  return {
    app,
    sandbox,
    stop: async () => {
      await new Promise((resolve) => server.close(resolve));
      await stopSandboxProcess(sandboxProcess);
    },
  };
}

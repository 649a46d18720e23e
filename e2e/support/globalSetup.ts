import type { Server } from 'node:http';
import { rmSync } from 'node:fs';
import path from 'node:path';

import { ARTIFACTS, exportWeb, TEST_CRASH_KEY } from './builds';
import { acceptDevSockets } from './devSockets';
import { freePort } from './ports';
import { startSandboxProcess, stopSandboxProcess } from './sandboxProcess';
import { serveWeb } from './staticServer';

/**
 * One sandbox and two web builds for the whole run:
 * - "local": the development build for the localhost environment, with React's development checks;
 * - "release": a staging build that reports crashes to the sandbox and carries the crash probe.
 */
export default async function globalSetup() {
  rmSync(path.join(ARTIFACTS, 'screenshots'), { recursive: true, force: true });
  const [sandboxPort, localPort, releasePort] = await Promise.all([
    freePort(),
    freePort(),
    freePort(),
  ]);
  const sandboxUrl = `http://127.0.0.1:${sandboxPort}`;
  const localUrl = `http://127.0.0.1:${localPort}`;
  const releaseUrl = `http://127.0.0.1:${releasePort}`;

  const common = {
    API_URL_LOCALHOST: sandboxUrl,
    API_URL_DEVELOPMENT: `http://localhost:${sandboxPort}`,
    API_URL_STAGING: sandboxUrl,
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
    BUGSNAG_NOTIFY_ENDPOINT: `${sandboxUrl}/crash-reports/notify`,
    BUGSNAG_SESSIONS_ENDPOINT: `${sandboxUrl}/crash-reports/sessions`,
    OPERATOR_WEBSITE_URL: sandboxUrl,
  };

  const [sandbox, localDir, releaseDir] = await Promise.all([
    startSandboxProcess(sandboxPort, [localUrl, releaseUrl]),
    exportWeb({
      name: 'local',
      dev: true,
      env: { ...common, ENVIRONMENT: 'localhost', BUGSNAG_API_KEY: '', CRASH_PROBE: '' },
    }),
    exportWeb({
      name: 'release',
      env: {
        ...common,
        ENVIRONMENT: 'staging',
        // A staging build must name every value and nothing on this machine; the sandbox is
        // on loopback over plain HTTP, which only this test-build setting lets through.
        TEST_BUILD_ALLOW_LOOPBACK: 'true',
        ONE_SIGNAL_API_KEY: 'e2e-push-app-id',
        BUGSNAG_API_KEY: TEST_CRASH_KEY,
        CRASH_PROBE: 'true',
      },
    }),
  ]);
  const servers: Server[] = await Promise.all([
    serveWeb(localDir, localPort),
    serveWeb(releaseDir, releasePort),
  ]);
  const closeDevSockets = acceptDevSockets(servers[0]!);

  process.env.E2E_SANDBOX_URL = sandboxUrl;
  process.env.E2E_LOCAL_URL = localUrl;
  process.env.E2E_RELEASE_URL = releaseUrl;

  return async () => {
    closeDevSockets();
    await Promise.all(servers.map((server) => new Promise((resolve) => server.close(resolve))));
    await stopSandboxProcess(sandbox);
  };
}

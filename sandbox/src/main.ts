import { createSandbox } from './app';
import { configFromEnv, isLoopbackHost } from './config';
import { CONTROL_KEY_HEADER } from './control/access';
import { DEMO_ACCOUNTS } from './seed/demo/accounts';

/** Time a clean shutdown may take before the process leaves anyway. */
const SHUTDOWN_GRACE_MS = 800;

const config = configFromEnv();
const sandbox = createSandbox(config);

const server = sandbox.app.listen(config.port, config.host, () => {
  const address = server.address();
  const port = typeof address === 'object' && address ? address.port : config.port;
  console.log(`Pantrio sandbox listening on http://localhost:${port}`);
  if (config.enableTestControl) {
    console.log(`Control page: http://localhost:${port}/__sandbox/control`);
    if (!isLoopbackHost(config.host)) {
      // Other machines reach the control API only with this key.
      console.log(
        `Control key for other machines (header ${CONTROL_KEY_HEADER}): ${config.controlKey}`,
      );
    }
  } else if (!isLoopbackHost(config.host)) {
    console.log(
      'Control API off: the sandbox listens beyond this machine (SANDBOX_TEST_CONTROL=true turns it on).',
    );
  }
  console.log('Demo sign-ins:');
  for (const account of DEMO_ACCOUNTS) {
    console.log(`  ${account.email.padEnd(24)} ${account.password.padEnd(18)} ${account.about}`);
  }
});
server.on('error', (error) => {
  console.error(`the sandbox could not listen: ${error.message}`);
  process.exit(1);
});
sandbox.attach(server);

let stopping = false;
function shutdown(): void {
  if (stopping) return;
  stopping = true;
  // WebSockets are upgraded connections that `server.close` would wait for, and the clients'
  // pings keep them open: end them first, then the keep-alive connections.
  sandbox.close();
  server.close(() => process.exit(0));
  server.closeAllConnections();
  setTimeout(() => process.exit(0), SHUTDOWN_GRACE_MS).unref();
}
process.on('SIGINT', shutdown);
process.on('SIGTERM', shutdown);
// Started by a test harness with an IPC channel: leave when the harness goes, however it ends.
if (process.send) process.on('disconnect', shutdown);

import { createSandbox } from './app';
import { configFromEnv } from './config';
import { DEMO_ACCOUNTS } from './seed';

const config = configFromEnv();
const sandbox = createSandbox(config);

const server = sandbox.app.listen(config.port, config.host, () => {
  const address = server.address();
  const port = typeof address === 'object' && address ? address.port : config.port;
  console.log(`Pantrio sandbox listening on http://localhost:${port}`);
  if (config.enableTestControl) {
    console.log(`Control page: http://localhost:${port}/__sandbox/control`);
  }
  console.log('Demo sign-ins:');
  for (const account of DEMO_ACCOUNTS) {
    console.log(`  ${account.email.padEnd(24)} ${account.password.padEnd(18)} ${account.about}`);
  }
});
sandbox.attach(server);

function shutdown(): void {
  server.close(() => {
    sandbox.close();
    process.exit(0);
  });
  // Open keep-alive and WebSocket connections must not hold the process.
  server.closeAllConnections();
}
process.on('SIGINT', shutdown);
process.on('SIGTERM', shutdown);

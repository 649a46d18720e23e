import { createSandbox } from './app';
import { configFromEnv } from './config';

const config = configFromEnv();
const sandbox = createSandbox(config);

const server = sandbox.app.listen(config.port, config.host, () => {
  const address = server.address();
  const port = typeof address === 'object' && address ? address.port : config.port;
  console.log(`Pantrio sandbox listening on http://localhost:${port}`);
  if (config.enableTestControl)
    console.log(`Control page: http://localhost:${port}/__sandbox/control`);
});
sandbox.attach(server);

function shutdown(): void {
  sandbox.close();
  server.close(() => process.exit(0));
  // Open keep-alive and WebSocket connections must not hold the process.
  server.closeAllConnections();
}
process.on('SIGINT', shutdown);
process.on('SIGTERM', shutdown);

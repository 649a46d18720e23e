import http from 'node:http';
import type { AddressInfo } from 'node:net';

import { startSandboxProcess, stopSandboxProcess } from './sandboxProcess';

// Ports are picked free and then handed over, so another server can take one first. The app's
// static servers answer any path with the page: the sandbox's start must not take that answer
// for its own and report a sandbox that is not there.
describe('the sandbox process on a port another server took first', () => {
  let other: http.Server;
  beforeAll(async () => {
    other = http.createServer((_request, response) => {
      response.writeHead(200, { 'content-type': 'text/html' });
      response.end('<!doctype html><title>the app</title>');
    });
    await new Promise<void>((resolve) => other.listen(0, '127.0.0.1', resolve));
  });
  afterAll(() => new Promise<void>((resolve) => other.close(() => resolve())));

  it('fails to start instead of answering with the other server', async () => {
    const { port } = other.address() as AddressInfo;
    const started = startSandboxProcess(port, [], { logName: 'sandbox-port-taken.log' });
    const outcome = await started.then(
      async (child) => {
        await stopSandboxProcess(child);
        return 'started';
      },
      (error: unknown) => String(error),
    );
    expect(outcome).toMatch(/exited|did not come up/);
  }, 60_000);
});

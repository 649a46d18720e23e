import type { AddressInfo } from 'node:net';

import { createSandbox, type Sandbox } from '../src/app';
import { testConfig, type SandboxConfig } from '../src/config';

export type RunningSandbox = Sandbox & { url: string; close(): Promise<void> };

/** A throw-away sandbox on a free port with an in-memory database. */
export async function startSandbox(
  overrides: Partial<SandboxConfig> = {},
): Promise<RunningSandbox> {
  const sandbox = createSandbox(testConfig(overrides));
  const server = sandbox.app.listen(0, '127.0.0.1');
  await new Promise<void>((resolve) => server.once('listening', () => resolve()));
  const { port } = server.address() as AddressInfo;
  return {
    ...sandbox,
    url: `http://127.0.0.1:${port}`,
    close: () =>
      new Promise<void>((resolve, reject) =>
        server.close((error) => {
          sandbox.db.close();
          if (error) reject(error);
          else resolve();
        }),
      ),
  };
}

import type { AddressInfo } from 'node:net';

import { createSandbox, type Sandbox } from '../src/app';
import { testConfig, type SandboxConfig } from '../src/config';
import { issueAccessToken } from '../src/tokens';

export type RunningSandbox = Omit<Sandbox, 'close'> & {
  close(): Promise<void>;
  url: string;
  /** An access token for a seeded account, issued without the browser flow. */
  tokenFor(userId: string): string;
  /** POST /graphql with a bearer token. */
  graphql<T = Record<string, unknown>>(
    token: string | undefined,
    query: string,
    variables?: Record<string, unknown>,
    headers?: Record<string, string>,
  ): Promise<{ status: number; body: GraphqlBody<T>; headers: Headers }>;
};

export type GraphqlBody<T> = {
  data?: T | null;
  errors?: { message: string; extensions?: { code?: string } }[];
};

/** A throw-away sandbox on a free port with an in-memory database. */
export async function startSandbox(
  overrides: Partial<SandboxConfig> = {},
): Promise<RunningSandbox> {
  const sandbox = createSandbox(testConfig(overrides));
  const server = sandbox.app.listen(0, '127.0.0.1');
  sandbox.attach(server);
  await new Promise<void>((resolve) => server.once('listening', () => resolve()));
  const { port } = server.address() as AddressInfo;
  const url = `http://127.0.0.1:${port}`;
  return {
    ...sandbox,
    url,
    tokenFor: (userId) => issueAccessToken(sandbox.db, sandbox.config.secrets.tokenPepper, userId),
    async graphql(token, query, variables, headers = {}) {
      const response = await fetch(`${url}/graphql`, {
        method: 'POST',
        headers: {
          'content-type': 'application/json',
          ...(token ? { authorization: `Bearer ${token}` } : {}),
          ...headers,
        },
        body: JSON.stringify({ query, variables }),
      });
      return { status: response.status, body: await response.json(), headers: response.headers };
    },
    close: () =>
      new Promise<void>((resolve, reject) => {
        if (!server.listening) return resolve();
        sandbox.close();
        server.closeAllConnections();
        server.close((error) => (error ? reject(error) : resolve()));
      }),
  };
}

/** Waits until the check holds, polling every 20 ms. */
export async function waitFor<T>(
  check: () => T | undefined | false | Promise<T | undefined | false>,
  timeoutMs = 3000,
): Promise<T> {
  const deadline = Date.now() + timeoutMs;
  for (;;) {
    const value = await check();
    if (value) return value;
    if (Date.now() > deadline) throw new Error('condition not met in time');
    await new Promise((resolve) => setTimeout(resolve, 20));
  }
}

// Latency of the sandbox's credential check (GET /graphql with a bearer token) on loopback.
import type { AddressInfo } from 'node:net';

import { createSandbox } from '../sandbox/src/app';
import { testConfig } from '../sandbox/src/config';
import { issueAccessToken } from '../sandbox/src/tokens';

const REQUESTS = 500;

/**
 * Expects `sorted` in ascending order. With 500 values, p = 50 reads index 250; the clamp keeps p
 * = 100 on the last value, and an empty array gives NaN.
 */
function percentile(sorted: number[], p: number): number {
  return sorted[Math.min(sorted.length - 1, Math.floor((p / 100) * sorted.length))] ?? NaN;
}

export async function run(): Promise<void> {
  const sandbox = createSandbox(testConfig());
  const server = sandbox.app.listen(0, '127.0.0.1');
  // Port 0 lets the system pick a free port, so `address()` has one to report only once the server
  // is listening.
  await new Promise<void>((resolve) => server.once('listening', () => resolve()));
  const { port } = server.address() as AddressInfo;
  const token = issueAccessToken(sandbox.db, sandbox.config.secrets.tokenPepper, 'bench-user');
  const url = `http://127.0.0.1:${port}/graphql`;

  const timings: number[] = [];
  try {
    for (let i = 0; i < REQUESTS; i += 1) {
      const started = performance.now();
      const response = await fetch(url, { headers: { authorization: `Bearer ${token}` } });
      // Reading the whole body before the clock stops counts its transfer in the timing.
      await response.arrayBuffer();
      if (response.status !== 200) throw new Error(`unexpected status ${response.status}`);
      timings.push(performance.now() - started);
    }
  } finally {
    server.close();
    sandbox.db.close();
  }
  // The default sort would compare the numbers as text; the percentiles and the maximum below rely
  // on this order.
  timings.sort((a, b) => a - b);
  console.log(`requests: ${REQUESTS}`);
  console.log(`p50_ms: ${percentile(timings, 50).toFixed(2)}`);
  console.log(`p95_ms: ${percentile(timings, 95).toFixed(2)}`);
  console.log(`max_ms: ${(timings[timings.length - 1] ?? NaN).toFixed(2)}`);
}

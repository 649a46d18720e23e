/**
 * N simulated consumers run whole purchase flows at once against a throw-away sandbox on
 * 127.0.0.1: create the purchase, subscribe, join the Pusher channel over WebSocket, wait for
 * the paid state, read the details. Prints throughput and latency percentiles per operation.
 *
 *   npx tsx sandbox/bench/purchaseFlows.ts [N ...]     (default: 1 10 100)
 */
import type { AddressInfo } from 'node:net';
import { performance } from 'node:perf_hooks';

import { WebSocket } from 'ws';

import { createSandbox } from '../src/app';
import { testConfig } from '../src/config';
import { PAYMENT_METHOD_IDS } from '../src/seed/demo/paymentMethods';
import { issueAccessToken } from '../src/tokens';

/**
 * Also the number of consumers seeded before the first run. A larger N would slice fewer tokens
 * than N, and the report would count flows that never ran.
 */
const MAX_USERS = 500;
/**
 * Limits each wait for a socket message, not the flow as a whole.
 */
const FLOW_TIMEOUT_MS = 30_000;

/**
 * Operation name to its durations in milliseconds. All flows of one run share the object, and its
 * key order, set by which operation finishes first, is the order of the printed rows.
 */
type Timings = Record<string, number[]>;

/**
 * Nearest-rank percentile of an ascending list. For 10 values, p50 takes rank 5 (index 4) and p95
 * rounds 9.5 up to rank 10 (index 9), the largest. An empty list gives NaN.
 */
function percentile(sorted: number[], p: number): number {
  if (sorted.length === 0) return NaN;
  return sorted[Math.min(sorted.length - 1, Math.ceil((p / 100) * sorted.length) - 1)]!;
}

/**
 * Records a duration only when the work succeeds. A rejection passes through unrecorded, so an
 * operation's count can be lower than N.
 */
async function timed<T>(timings: Timings, name: string, work: () => Promise<T>): Promise<T> {
  const start = performance.now();
  const result = await work();
  (timings[name] ??= []).push(performance.now() - start);
  return result;
}

async function main(): Promise<void> {
  const sizes = process.argv.slice(2).map(Number);
  const runs = sizes.length ? sizes : [1, 10, 100];
  // Text that is no number becomes NaN and is refused here, before a server exists that would need
  // closing.
  if (runs.some((n) => !Number.isInteger(n) || n < 1 || n > MAX_USERS)) {
    throw new Error(`each N must be a whole number from 1 to ${MAX_USERS}`);
  }
  const sandbox = createSandbox(
    testConfig({
      timings: {
        unlockMs: 20,
        autolockMs: 100,
        pricingMs: 20,
        chargeMs: 20,
        tokenValidationMs: 20,
      },
    }),
  );
  // Port 0 lets the system choose a free port, which can be read only once the server is
  // listening.
  const server = sandbox.app.listen(0, '127.0.0.1');
  sandbox.attach(server);
  await new Promise<void>((resolve) => server.once('listening', () => resolve()));
  const url = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  const pepper = sandbox.config.secrets.tokenPepper;

  // Bench consumers, each with an active preferred card.
  const { data } = sandbox;
  const tokens: string[] = [];
  // Seeds the maximum whatever N was asked for; each run then takes its consumers from the front
  // of the same list.
  for (let i = 0; i < MAX_USERS; i++) {
    const id = `bench-${i}`;
    data.users.insert({
      id,
      email: `${id}@bench.test`,
      passwordHash: 'x',
      role: 'CONSUMER',
      externalId: id,
    });
    data.paymentTokens.insert({
      userId: id,
      methodId: PAYMENT_METHOD_IDS.VISA,
      lastDigits: '4242',
      status: 'ACTIVE_STATE',
      preferred: true,
      createdAt: 0,
    });
    tokens.push(issueAccessToken(data, pepper, id));
  }
  // Stock never runs out during a bench.
  data.catalogue.fillEveryShelf(1_000_000);

  // GraphQL errors arrive in the body, so they are turned into a rejection here. The headers are
  // returned too because the subscription's channel name comes in one.
  const graphql = async (token: string, query: string, variables: Record<string, unknown>) => {
    const response = await fetch(`${url}/graphql`, {
      method: 'POST',
      headers: { 'content-type': 'application/json', authorization: `Bearer ${token}` },
      body: JSON.stringify({ query, variables }),
    });
    const body = (await response.json()) as { data?: any; errors?: { message: string }[] };
    if (body.errors) throw new Error(body.errors[0]!.message);
    return { body, headers: response.headers };
  };

  // The order matters: the purchase id is needed to subscribe, the subscription names the channel,
  // and the socket id from the connection is needed to authorise joining it.
  const flow = async (token: string, timings: Timings) => {
    const started = performance.now();
    const created = await timed(timings, 'createPurchase', () =>
      graphql(
        token,
        'mutation createPurchase($fridgeId: ID!, $appVersion: String) { createPurchase(input: { fridgeId: $fridgeId, appVersion: $appVersion }) { id } }',
        { fridgeId: 'demo-device-1', appVersion: 'bench' },
      ),
    );
    const purchaseId = created.body.data.createPurchase.id as string;
    const subscribed = await timed(timings, 'subscribe (HTTP)', () =>
      graphql(
        token,
        'subscription purchaseUpdatedById($id: ID!) { purchaseUpdatedById(id: $id) { id state } }',
        { id: purchaseId },
      ),
    );
    const channel = subscribed.headers.get('x-subscription-id')!;
    const socket = new WebSocket(`${url.replace('http', 'ws')}/app/pantrio-local-key?protocol=7`);
    try {
      // Messages are kept and never removed, so one that arrives before anybody waits for it is
      // still found.
      const messages: { event: string; data: any }[] = [];
      const waiters: (() => void)[] = [];
      socket.on('message', (raw) => {
        const message = JSON.parse(raw.toString()) as { event: string; data: string };
        // The event's data is itself a JSON string inside the JSON message, hence the second
        // parse.
        messages.push({ event: message.event, data: JSON.parse(message.data) });
        // Emptying the list before waking anyone lets a waiter that finds no match add itself
        // again for the next message.
        waiters.splice(0).forEach((wake) => wake());
      });
      // Searches from the oldest message, so the same test asked twice returns the same message.
      const next = (test: (m: { event: string; data: any }) => boolean) =>
        new Promise<{ event: string; data: any }>((resolve, reject) => {
          const timer = setTimeout(() => reject(new Error('no message in time')), FLOW_TIMEOUT_MS);
          const look = () => {
            const found = messages.find(test);
            if (found) {
              clearTimeout(timer);
              resolve(found);
            } else waiters.push(look);
          };
          look();
        });
      const established = await timed(timings, 'connect (WebSocket)', () =>
        next((m) => m.event === 'pusher:connection_established'),
      );
      // Sends the bare token, unlike the GraphQL requests, which put "Bearer" before it.
      const auth = await timed(timings, 'channel authorisation', async () => {
        const response = await fetch(`${url}/graphql/subscriptions/auth`, {
          method: 'POST',
          headers: { authorization: token, 'content-type': 'application/x-www-form-urlencoded' },
          body: new URLSearchParams({
            socket_id: established.data.socket_id,
            channel_name: channel,
          }),
        });
        return ((await response.json()) as { auth: string }).auth;
      });
      await timed(timings, 'join channel', () => {
        socket.send(JSON.stringify({ event: 'pusher:subscribe', data: { channel, auth } }));
        return next((m) => m.event === 'pusher_internal:subscription_succeeded');
      });
      // This wait has no row of its own; its time shows only in the whole flow.
      await next((m) => m.event === 'update' && m.data.more === false);
    } finally {
      socket.close();
    }
    await timed(timings, 'purchaseDetails', () =>
      graphql(
        token,
        'query purchaseDetails($id: ID!) { purchaseDetails(id: $id) { id state totalPrice items { name amount price } } }',
        { id: purchaseId },
      ),
    );
    (timings['whole flow'] ??= []).push(performance.now() - started);
  };

  try {
    for (const n of runs) {
      const timings: Timings = {};
      const start = performance.now();
      // Waits for every flow even when some fail, so none is still running when the purchases are
      // ended below.
      const results = await Promise.allSettled(
        tokens.slice(0, n).map((token) => flow(token, timings)),
      );
      const seconds = (performance.now() - start) / 1000;
      const failed = results.filter((r) => r.status === 'rejected');
      // With N = 10, one failure and 2 s elapsed, this prints 9 flows and 4.5 flows/s.
      console.log(
        `\nN = ${n}: ${n - failed.length} flows in ${seconds.toFixed(2)} s, ${((n - failed.length) / seconds).toFixed(1)} flows/s, ${failed.length} failed`,
      );
      if (failed[0]?.status === 'rejected')
        console.log(`  first failure: ${String(failed[0].reason)}`);
      console.log(
        `  ${'operation'.padEnd(24)} ${'count'.padStart(6)} ${'p50 ms'.padStart(9)} ${'p95 ms'.padStart(9)} ${'p99 ms'.padStart(9)}`,
      );
      for (const [name, values] of Object.entries(timings)) {
        // Sorts a copy by number; the default sort would compare the durations as text.
        const sorted = [...values].sort((a, b) => a - b);
        const cells = [50, 95, 99].map((p) => percentile(sorted, p).toFixed(1).padStart(9));
        console.log(`  ${name.padEnd(24)} ${String(values.length).padStart(6)} ${cells.join(' ')}`);
      }
      // Every bench consumer must be free for the next run.
      data.purchases.endAllOf('bench-');
    }
    console.log(
      '\n(the whole flow includes the simulator delays: unlock 20 ms, autolock 100 ms, pricing 20 ms, charge 20 ms)',
    );
  } finally {
    // Connections that fetch keeps alive would otherwise hold up the close below.
    server.closeAllConnections();
    await new Promise<void>((resolve) => server.close(() => resolve()));
    sandbox.close();
  }
}

// Failed flows are only reported and leave the exit code alone; this handles errors outside them,
// such as a bad N.
main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});

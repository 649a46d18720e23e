import { startSandbox, waitFor, type RunningSandbox } from './helpers';
import { authoriseChannel, connectPusher } from './pusherClient';
import { CONSUMER } from './accounts';
import { CREATE_PURCHASE, SUBSCRIPTION_PURCHASE_BY_ID_UPDATED } from './appDocuments';

let sandbox: RunningSandbox;

// The door stays open long enough for a test on a busy machine to see it open.
const TIMINGS = {
  unlockMs: 50,
  autolockMs: 60_000,
  pricingMs: 50,
  chargeMs: 50,
  tokenValidationMs: 100,
};

beforeEach(async () => {
  sandbox = await startSandbox({ timings: TIMINGS });
});
afterEach(() => sandbox.close());

async function subscribedChannel() {
  const token = sandbox.tokenFor(CONSUMER);
  const created = await sandbox.graphql<{ createPurchase: { id: string } }>(
    token,
    CREATE_PURCHASE,
    { fridgeId: 'demo-device-1', appVersion: '1.0.0' },
  );
  const purchaseId = created.body.data!.createPurchase.id;
  const { headers } = await sandbox.graphql(token, SUBSCRIPTION_PURCHASE_BY_ID_UPDATED, {
    id: purchaseId,
  });
  return { token, purchaseId, channel: headers.get('x-subscription-id')! };
}

async function join(token: string, channel: string) {
  const client = await connectPusher(sandbox.url);
  const { status, body } = await authoriseChannel(sandbox.url, token, client.socketId, channel);
  expect(status).toBe(200);
  client.send('pusher:subscribe', { channel, auth: body.auth });
  await client.next('pusher_internal:subscription_succeeded');
  return client;
}

type Update = { result: { data: { purchaseUpdatedById: { state: string } } }; more: boolean };

describe('a live connection that drops', () => {
  it('keeps the subscription, so the client joins again and gets the state it missed', async () => {
    const { token, purchaseId, channel } = await subscribedChannel();
    const first = await join(token, channel);
    // The connection is cut without a goodbye, as a network failure does.
    first.socket.terminate();
    await first.closed;
    await waitFor(
      () => sandbox.simulator.purchase(Number(purchaseId))?.state === 'ACTIVE_STATE',
      10_000,
    );

    const again = await join(token, channel);
    const update = (await again.next('update')).data as Update;
    expect(update.result.data.purchaseUpdatedById.state).toBe('ACTIVE_STATE');
    expect(update.more).toBe(true);
    again.socket.close();
  });

  it('still ends the subscription when the client unsubscribes', async () => {
    const { token, channel } = await subscribedChannel();
    const client = await join(token, channel);
    client.send('pusher:unsubscribe', { channel });
    await waitFor(
      () => !sandbox.db.prepare('SELECT 1 FROM subscriptions WHERE channel = ?').get(channel),
    );
    expect((await authoriseChannel(sandbox.url, token, client.socketId, channel)).status).toBe(403);
    client.socket.close();
  });
});

describe('channel authorisation', () => {
  it.each([
    ['the bare token', (token: string) => token, 200],
    ['a "Bearer" header', (token: string) => `Bearer ${token}`, 401],
    ['another scheme', (token: string) => `Token ${token}`, 401],
    ['nothing', () => '', 401],
  ])('with %s answers %s', async (_case, header, expected) => {
    const { token, channel } = await subscribedChannel();
    const client = await connectPusher(sandbox.url);
    const { status } = await authoriseChannel(sandbox.url, header(token), client.socketId, channel);
    expect(status).toBe(expected);
    client.socket.close();
  });
});

describe('401 answers of the API', () => {
  it.each([
    ['application/json', {}],
    [
      'application/graphql-response+json',
      { unauthorisedMediaType: 'application/graphql-response+json' },
    ],
  ] as const)('come as %s when set so', async (type, overrides) => {
    await sandbox.close();
    sandbox = await startSandbox(overrides);
    const response = await fetch(`${sandbox.url}/graphql`, {
      method: 'POST',
      headers: { 'content-type': 'application/json', authorization: 'Bearer gone' },
      body: JSON.stringify({ query: '{ me { id } }' }),
    });
    expect(response.status).toBe(401);
    expect(response.headers.get('content-type')).toMatch(
      new RegExp(`^${type.replace('+', '\\+')}`),
    );
    expect(await response.json()).toEqual({
      errors: [{ message: 'unauthenticated', extensions: { code: 'UNAUTHENTICATED' } }],
    });
  });
});

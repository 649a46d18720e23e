import { WebSocket } from 'ws';

import { startSandbox, waitFor, type RunningSandbox } from './helpers';
import { CONSUMER, OTHER_CONSUMER } from './accounts';
import { CREATE_PURCHASE, SUBSCRIPTION_PURCHASE_BY_ID_UPDATED } from './appDocuments';

let sandbox: RunningSandbox;

beforeEach(async () => {
  sandbox = await startSandbox();
});
afterEach(() => sandbox.close());

type Message = { event: string; channel?: string; data: unknown };

/** A bare Pusher protocol client: keeps every message, decoding the JSON text of `data`. */
async function connect(key = 'pantrio-local-key') {
  const socket = new WebSocket(
    `${sandbox.url.replace('http', 'ws')}/app/${key}?protocol=7&client=js&version=8.4.0`,
  );
  const messages: Message[] = [];
  socket.on('message', (raw) => {
    const message = JSON.parse(raw.toString()) as Message;
    messages.push({
      ...message,
      data: typeof message.data === 'string' ? JSON.parse(message.data) : message.data,
    });
  });
  const closed = new Promise<number>((resolve) => socket.on('close', (code) => resolve(code)));
  const next = (event: string, from = 0) =>
    waitFor(() => messages.slice(from).find((m) => m.event === event));
  return {
    socket,
    messages,
    closed,
    next,
    send: (event: string, data: unknown) => socket.send(JSON.stringify({ event, data })),
  };
}

async function openSubscription(userId: string, purchaseId: string) {
  const { headers, body } = await sandbox.graphql(
    sandbox.tokenFor(userId),
    SUBSCRIPTION_PURCHASE_BY_ID_UPDATED,
    {
      id: purchaseId,
    },
  );
  expect(body).toEqual({ data: {} });
  return headers.get('x-subscription-id')!;
}

async function authorise(token: string, socketId: string, channel: string) {
  const response = await fetch(`${sandbox.url}/graphql/subscriptions/auth`, {
    method: 'POST',
    headers: { authorization: token, 'content-type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams({ socket_id: socketId, channel_name: channel }),
  });
  return { status: response.status, body: (await response.json()) as { auth?: string } };
}

async function createPurchase(userId: string) {
  const { body } = await sandbox.graphql<{ createPurchase: { id: string } }>(
    sandbox.tokenFor(userId),
    CREATE_PURCHASE,
    {
      fridgeId: 'demo-device-1',
      appVersion: '1.0.0',
    },
  );
  return body.data!.createPurchase.id;
}

describe('live purchase updates over the Pusher protocol', () => {
  it('delivers every state change of the purchase to an authorised private channel', async () => {
    // The door opens only once the channel is joined, however long the handshake takes on a busy
    // machine: the test is about the changes that follow.
    await sandbox.close();
    sandbox = await startSandbox({
      timings: { ...sandbox.config.timings, unlockMs: 60_000 },
    });
    const purchaseId = await createPurchase(CONSUMER);
    const channel = await openSubscription(CONSUMER, purchaseId);
    const client = await connect();
    const established = await client.next('pusher:connection_established');
    const socketId = (established.data as { socket_id: string }).socket_id;
    expect(socketId).toMatch(/^\d+\.\d+$/);

    client.send('pusher:ping', {});
    await client.next('pusher:pong');

    const token = sandbox.tokenFor(CONSUMER);
    const { status, body } = await authorise(token, socketId, channel);
    expect(status).toBe(200);
    client.send('pusher:subscribe', { channel, auth: body.auth });
    await client.next('pusher_internal:subscription_succeeded');
    const advanced = await fetch(`${sandbox.url}/__sandbox/purchases/${purchaseId}/advance`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: '{}',
    });
    expect(advanced.status).toBe(200);

    const updates = () =>
      client.messages
        .filter((m) => m.event === 'update' && m.channel === channel)
        .map(
          (m) =>
            m.data as {
              result: { data: { purchaseUpdatedById: { id: string; state: string } } };
              more: boolean;
            },
        );
    await waitFor(() => updates().some((u) => !u.more));
    const states = updates().map((u) => u.result.data.purchaseUpdatedById.state);
    expect(updates().every((u) => u.result.data.purchaseUpdatedById.id === purchaseId)).toBe(true);
    // The first message is the state at the moment of joining; then each change in order.
    const fromActive = states.slice(states.indexOf('ACTIVE_STATE'));
    expect(fromActive).toEqual([
      'ACTIVE_STATE',
      'PROCESSING_STATE',
      'IN_PROGRESS_STATE',
      'COMPLETED_STATE',
    ]);
    expect(updates().at(-1)?.more).toBe(false);
    client.socket.close();
  });

  it('authorises a channel only for the user whose subscription it carries', async () => {
    const purchaseId = await createPurchase(CONSUMER);
    const channel = await openSubscription(CONSUMER, purchaseId);
    const client = await connect();
    const socketId = (
      (await client.next('pusher:connection_established')).data as { socket_id: string }
    ).socket_id;

    expect((await authorise(sandbox.tokenFor(OTHER_CONSUMER), socketId, channel)).status).toBe(403);
    expect((await authorise('not-a-token', socketId, channel)).status).toBe(401);
    expect((await authorise(sandbox.tokenFor(CONSUMER), socketId, 'private-made-up')).status).toBe(
      403,
    );

    // A signature made for another socket does not open the channel either.
    const forOther = await authorise(sandbox.tokenFor(CONSUMER), '1.2', channel);
    client.send('pusher:subscribe', { channel, auth: forOther.body.auth });
    const refused = await client.next('pusher:subscription_error');
    expect(refused.channel).toBe(channel);
    expect(client.messages.some((m) => m.event === 'pusher_internal:subscription_succeeded')).toBe(
      false,
    );
    client.socket.close();
  });

  it('gives a late joiner the final state it missed', async () => {
    const purchaseId = await createPurchase(CONSUMER);
    const channel = await openSubscription(CONSUMER, purchaseId);
    await waitFor(
      () => sandbox.simulator.purchase(Number(purchaseId))?.state === 'COMPLETED_STATE',
    );
    const client = await connect();
    const socketId = (
      (await client.next('pusher:connection_established')).data as { socket_id: string }
    ).socket_id;
    const { status, body } = await authorise(sandbox.tokenFor(CONSUMER), socketId, channel);
    expect(status).toBe(200);
    client.send('pusher:subscribe', { channel, auth: body.auth });
    const update = await client.next('update');
    expect(update.data).toEqual({
      result: {
        data: {
          purchaseUpdatedById: { id: purchaseId, state: 'COMPLETED_STATE', __typename: 'Purchase' },
        },
      },
      more: false,
    });
    client.socket.close();
  });

  it('ends the subscription when the app leaves its channel', async () => {
    const purchaseId = await createPurchase(CONSUMER);
    const channel = await openSubscription(CONSUMER, purchaseId);
    const client = await connect();
    const socketId = (
      (await client.next('pusher:connection_established')).data as { socket_id: string }
    ).socket_id;
    const { body } = await authorise(sandbox.tokenFor(CONSUMER), socketId, channel);
    client.send('pusher:subscribe', { channel, auth: body.auth });
    await client.next('pusher_internal:subscription_succeeded');
    client.send('pusher:unsubscribe', { channel });
    await waitFor(
      () => !sandbox.db.prepare('SELECT 1 FROM subscriptions WHERE channel = ?').get(channel),
    );
    client.socket.close();
  });

  it('turns away an unknown application key', async () => {
    const client = await connect('wrong-key');
    expect(await client.closed).toBe(4001);
  });
});

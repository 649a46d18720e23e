import { ApolloClient, HttpLink, gql } from '@apollo/client';
import { firstValueFrom, toArray } from 'rxjs';

import { createCache } from './client';
import { composeTransport, createAuthLink, createErrorLink } from './links';
import { GET_PURCHASES, GET_USER, SUBSCRIPTION_PURCHASE_BY_ID_UPDATED } from './operations';
import { PusherLink } from './pusherLink';

const mockLog = jest.fn();
jest.mock('@/core/log', () => ({
  LOG_LEVEL: { ERROR: 'ERROR', INFO: 'INFO', LOG: 'LOG' },
  log: (...args: unknown[]) => mockLog(...args),
}));

type Answer = { status?: number; body?: unknown; headers?: Record<string, string> } | Error;

/** A fetch that records requests and answers from a queue. */
function fakeFetch(...answers: Answer[]) {
  const requests: { url: string; headers: Record<string, string>; body: unknown }[] = [];
  const fetchImpl = jest.fn(async (url: string, init: RequestInit) => {
    requests.push({
      url,
      headers: Object.fromEntries(
        Object.entries(init.headers ?? {}).map(([k, v]) => [k.toLowerCase(), String(v)]),
      ),
      body: JSON.parse(String(init.body)),
    });
    const answer = answers.shift() ?? { body: { data: null } };
    if (answer instanceof Error) throw answer;
    return new Response(JSON.stringify(answer.body ?? {}), {
      status: answer.status ?? 200,
      headers: { 'content-type': 'application/json', ...answer.headers },
    });
  });
  return { fetchImpl, requests };
}

function makeClient(
  fetchImpl: typeof fetch,
  options: { token?: string; onUnauthorized?: () => void; pusher?: PusherLink } = {},
) {
  const link = composeTransport({
    authorisation: createAuthLink(async () => options.token),
    subscription: options.pusher,
    error: createErrorLink(options.onUnauthorized ?? (() => undefined)),
    http: new HttpLink({ uri: 'https://api.test/graphql', fetch: fetchImpl }),
  });
  return new ApolloClient({
    cache: createCache(),
    link,
    devtools: { enabled: false },
  });
}

const me = {
  __typename: 'User',
  id: '1',
  birthDate: null,
  email: 'a@b.test',
  externalId: 'ext-1',
  firstName: 'Ann',
  gender: null,
  lastName: 'Bee',
  preferredLocale: 'en_GB',
  role: 'CONSUMER',
};

beforeEach(() => mockLog.mockClear());

describe('authorisation', () => {
  it('sends the stored token as a bearer header', async () => {
    const { fetchImpl, requests } = fakeFetch({ body: { data: { me } } });
    await makeClient(fetchImpl as unknown as typeof fetch, { token: 'tok-123' }).query({
      query: GET_USER,
    });
    expect(requests[0]?.headers.authorization).toBe('Bearer tok-123');
  });

  it('sends no authorization header at all without a token', async () => {
    const { fetchImpl, requests } = fakeFetch({ body: { data: { me } } });
    await makeClient(fetchImpl as unknown as typeof fetch).query({ query: GET_USER });
    expect(requests[0]?.headers).not.toHaveProperty('authorization');
  });
});

describe('error handling', () => {
  it('delivers data with GraphQL errors to queries and logs one line per error', async () => {
    const { fetchImpl } = fakeFetch({
      body: {
        data: { me },
        errors: [
          { message: 'first', locations: [{ line: 1, column: 2 }], path: ['me'] },
          { message: 'second' },
        ],
      },
    });
    const result = await makeClient(fetchImpl as unknown as typeof fetch).query({
      query: GET_USER,
    });
    expect(result.data?.me?.firstName).toBe('Ann');
    expect(result.error).toBeUndefined();
    expect(mockLog.mock.calls.map(([line]) => line)).toEqual([
      '[GraphQL error]: Message: first, Location: [{"line":1,"column":2}], Path: ["me"]',
      '[GraphQL error]: Message: second, Location: undefined, Path: undefined',
    ]);
  });

  it('reports GraphQL errors of a mutation as its failure', async () => {
    const { fetchImpl } = fakeFetch({
      body: { data: null, errors: [{ message: 'Token in use' }] },
    });
    const client = makeClient(fetchImpl as unknown as typeof fetch);
    await expect(
      client.mutate({
        mutation: gql`
          mutation deletePaymentToken($id: ID!) {
            deletePaymentToken(id: $id) {
              id
            }
          }
        `,
        variables: { id: '1' },
      }),
    ).rejects.toThrow('Token in use');
  });

  it('ends the session on status 401, once per answer', async () => {
    const onUnauthorized = jest.fn();
    const { fetchImpl } = fakeFetch(
      { status: 401, body: { errors: [{ message: 'unauthenticated' }] } },
      { status: 401, body: { errors: [{ message: 'unauthenticated' }] } },
    );
    const client = makeClient(fetchImpl as unknown as typeof fetch, { onUnauthorized });
    await expect(client.query({ query: GET_USER, fetchPolicy: 'network-only' })).rejects.toThrow();
    await expect(client.query({ query: GET_USER, fetchPolicy: 'network-only' })).rejects.toThrow();
    expect(onUnauthorized).toHaveBeenCalledTimes(2);
    expect(mockLog.mock.calls[0]?.[0]).toMatch(/^\[Network error\]: .*401/);
  });

  it.each([
    ['application/json', { errors: [{ message: 'unauthenticated' }] }],
    ['application/graphql-response+json', { errors: [{ message: 'unauthenticated' }] }],
    ['application/graphql-response+json', { data: null, errors: [{ message: 'unauthenticated' }] }],
    ['application/graphql-response+json; charset=utf-8', { errors: [{ message: 'x' }] }],
  ])('a 401 answered as %s with %j ends the session and fails the query', async (type, body) => {
    const onUnauthorized = jest.fn();
    const { fetchImpl } = fakeFetch({ status: 401, body, headers: { 'content-type': type } });
    const client = makeClient(fetchImpl as unknown as typeof fetch, { onUnauthorized });
    await expect(client.query({ query: GET_USER })).rejects.toThrow(/401/);
    expect(onUnauthorized).toHaveBeenCalledTimes(1);
  });

  it.each([
    [200, 0, 'resolves'],
    [500, 0, 'rejects'],
    [403, 0, 'rejects'],
  ] as const)(
    'a %s answered as application/graphql-response+json ends the session %s times and %s',
    async (status, invalidations, outcome) => {
      const onUnauthorized = jest.fn();
      const { fetchImpl } = fakeFetch({
        status,
        body: { data: status === 200 ? { me } : null, errors: [{ message: 'no' }] },
        headers: { 'content-type': 'application/graphql-response+json' },
      });
      const client = makeClient(fetchImpl as unknown as typeof fetch, { onUnauthorized });
      const query = client.query({ query: GET_USER });
      if (outcome === 'resolves') expect((await query).data?.me?.id).toBe('1');
      else await expect(query).rejects.toThrow(String(status));
      expect(onUnauthorized).toHaveBeenCalledTimes(invalidations);
    },
  );

  it('only logs a failure without any answer, and keeps the session', async () => {
    const onUnauthorized = jest.fn();
    const { fetchImpl } = fakeFetch(new TypeError('Network request failed'));
    const client = makeClient(fetchImpl as unknown as typeof fetch, { onUnauthorized });
    await expect(client.query({ query: GET_USER })).rejects.toThrow('Network request failed');
    expect(onUnauthorized).not.toHaveBeenCalled();
    expect(mockLog).toHaveBeenCalledWith(
      '[Network error]: TypeError: Network request failed',
      false,
      'LOG',
    );
  });
});

describe('purchases in the cache', () => {
  it('replaces the cached list whole, so purchases absent from the new list disappear', async () => {
    const purchase = (id: string) => ({
      __typename: 'Purchase',
      id,
      createdAt: '2026-01-01T10:00:00Z',
      items: [],
      isPaid: false,
      paidAt: null,
      totalExVAT: 1,
      VAT: 0.06,
    });
    const { fetchImpl } = fakeFetch(
      { body: { data: { purchases: [purchase('1'), purchase('2')] } } },
      { body: { data: { purchases: [purchase('2')] } } },
    );
    const client = makeClient(fetchImpl as unknown as typeof fetch);
    const variables = { filter: { isPaid: false } };
    await client.query({ query: GET_PURCHASES, variables });
    await client.query({ query: GET_PURCHASES, variables, fetchPolicy: 'network-only' });
    const cached = client.readQuery<{ purchases: { id: string }[] }>({
      query: GET_PURCHASES,
      variables,
    });
    expect(cached?.purchases.map((p) => p.id)).toEqual(['2']);
  });
});

describe('subscriptions over the live-update service', () => {
  /** Channels and connection of the live-update client, driven by the test. */
  function fakePusher() {
    const handlers = new Map<string, (payload: unknown) => void>();
    const stateHandlers = new Set<(change: { previous: string; current: string }) => void>();
    const connection = {
      state: 'connected',
      bind: (_event: string, handler: (change: { previous: string; current: string }) => void) =>
        stateHandlers.add(handler),
      unbind: (_event: string, handler: (change: { previous: string; current: string }) => void) =>
        stateHandlers.delete(handler),
    };
    const pusher = {
      connection,
      subscribe: jest.fn((name: string) => ({
        bind: (event: string, handler: (payload: unknown) => void) =>
          handlers.set(`${name}:${event}`, handler),
      })),
      unsubscribe: jest.fn(),
    };
    return {
      pusher,
      emit: (name: string, payload: unknown) => handlers.get(`${name}:update`)?.(payload),
      refuse: (name: string) =>
        handlers.get(`${name}:pusher:subscription_error`)?.({ status: 403 }),
      setState: (current: string) => {
        const previous = connection.state;
        connection.state = current;
        for (const handler of [...stateHandlers]) handler({ previous, current });
      },
      stateHandlers,
    };
  }

  const update = (state: string) => ({
    data: { purchaseUpdatedById: { __typename: 'Purchase', id: '7', state } },
  });

  it('joins the named channel, delivers each update and leaves after the last one', async () => {
    const { pusher, emit } = fakePusher();
    const { fetchImpl, requests } = fakeFetch({
      body: { data: {} },
      headers: { 'X-Subscription-ID': 'private-purchase-7' },
    });
    const client = makeClient(fetchImpl as unknown as typeof fetch, {
      token: 't',
      pusher: new PusherLink(pusher as never),
    });
    const results = firstValueFrom(
      client
        .subscribe({ query: SUBSCRIPTION_PURCHASE_BY_ID_UPDATED, variables: { id: '7' } })
        .pipe(toArray()),
    );
    await new Promise((resolve) => setTimeout(resolve, 0));
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(requests).toHaveLength(1);
    expect(pusher.subscribe).toHaveBeenCalledWith('private-purchase-7');

    emit('private-purchase-7', { result: update('ACTIVE_STATE'), more: true });
    emit('private-purchase-7', { result: update('COMPLETED_STATE'), more: false });
    emit('private-purchase-7', { result: update('LATE'), more: false });

    const states = (await results).map(
      (r) => (r.data as { purchaseUpdatedById: { state: string } }).purchaseUpdatedById.state,
    );
    expect(states).toEqual(['ACTIVE_STATE', 'COMPLETED_STATE']);
    expect(pusher.unsubscribe).toHaveBeenCalledWith('private-purchase-7');
  });

  it('leaves the channel when the caller unsubscribes', async () => {
    const { pusher } = fakePusher();
    const { fetchImpl } = fakeFetch({
      body: { data: {} },
      headers: { 'X-Subscription-ID': 'private-x' },
    });
    const client = makeClient(fetchImpl as unknown as typeof fetch, {
      pusher: new PusherLink(pusher as never),
    });
    const subscription = client
      .subscribe({ query: SUBSCRIPTION_PURCHASE_BY_ID_UPDATED, variables: { id: '7' } })
      .subscribe(() => undefined);
    await new Promise((resolve) => setTimeout(resolve, 0));
    await new Promise((resolve) => setTimeout(resolve, 0));
    subscription.unsubscribe();
    expect(pusher.unsubscribe).toHaveBeenCalledWith('private-x');
  });

  it('lets queries and mutations pass untouched', async () => {
    const { pusher } = fakePusher();
    const { fetchImpl } = fakeFetch({ body: { data: { me } } });
    const client = makeClient(fetchImpl as unknown as typeof fetch, {
      pusher: new PusherLink(pusher as never),
    });
    const result = await client.query({
      query: gql`
        query GetUser {
          me {
            id
          }
        }
      `,
    });
    expect(result.data).toEqual({ me: { __typename: 'User', id: '1' } });
    expect(pusher.subscribe).not.toHaveBeenCalled();
  });

  const opened = (channel: string) => ({
    body: { data: {} },
    headers: { 'X-Subscription-ID': channel },
  });
  const settle = async () => {
    for (let i = 0; i < 4; i += 1) await new Promise((resolve) => setTimeout(resolve, 0));
  };
  const stateOf = (result: unknown) =>
    (result as { data: { purchaseUpdatedById: { state: string } } }).data.purchaseUpdatedById.state;

  function follow(pusher: ReturnType<typeof fakePusher>['pusher'], fetchImpl: unknown) {
    const onUnauthorized = jest.fn();
    const client = makeClient(fetchImpl as typeof fetch, {
      token: 't',
      pusher: new PusherLink(pusher as never),
      onUnauthorized,
    });
    const states: string[] = [];
    const errors: unknown[] = [];
    let completed = false;
    const subscription = client
      .subscribe({ query: SUBSCRIPTION_PURCHASE_BY_ID_UPDATED, variables: { id: '7' } })
      .subscribe({
        next: (result) => {
          if (result.error) errors.push(result.error);
          else states.push(stateOf(result));
        },
        error: (error) => errors.push(error),
        complete: () => (completed = true),
      });
    return { states, errors, completed: () => completed, subscription, onUnauthorized };
  }

  it('subscribes again on a new channel when the connection comes back', async () => {
    const live = fakePusher();
    const { fetchImpl, requests } = fakeFetch(opened('chan-1'), opened('chan-2'));
    const watch = follow(live.pusher, fetchImpl);
    await settle();
    live.emit('chan-1', { result: update('ACTIVE_STATE'), more: true });

    live.setState('unavailable');
    live.setState('connecting');
    live.setState('connected');
    await settle();

    expect(requests).toHaveLength(2);
    expect(requests[1]?.body).toEqual(requests[0]?.body);
    expect(live.pusher.unsubscribe).toHaveBeenCalledWith('chan-1');
    expect(live.pusher.subscribe).toHaveBeenLastCalledWith('chan-2');
    // The old channel is no longer listened to; the new one carries on to the end.
    live.emit('chan-1', { result: update('STALE'), more: true });
    live.emit('chan-2', { result: update('COMPLETED_STATE'), more: false });
    expect(watch.states).toEqual(['ACTIVE_STATE', 'COMPLETED_STATE']);
    expect(watch.completed()).toBe(true);
    expect(live.stateHandlers.size).toBe(0);
  });

  it('does not subscribe again on the first connection, only after one was lost', async () => {
    const live = fakePusher();
    live.pusher.connection.state = 'connecting';
    const { fetchImpl, requests } = fakeFetch(opened('chan-1'));
    const watch = follow(live.pusher, fetchImpl);
    await settle();
    live.setState('connected');
    await settle();
    expect(requests).toHaveLength(1);
    watch.subscription.unsubscribe();
    expect(live.pusher.unsubscribe).toHaveBeenCalledWith('chan-1');
    expect(live.stateHandlers.size).toBe(0);
  });

  it('subscribes again after a refused channel, and fails after refusals in a row', async () => {
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    try {
      const live = fakePusher();
      const answers = Array.from({ length: 6 }, (_, i) => opened(`chan-${i + 1}`));
      const { fetchImpl, requests } = fakeFetch(...answers);
      const watch = follow(live.pusher, fetchImpl);
      await jest.advanceTimersByTimeAsync(0);
      expect(requests).toHaveLength(1);

      live.refuse('chan-1');
      await jest.advanceTimersByTimeAsync(1000);
      expect(requests).toHaveLength(2);
      live.emit('chan-2', { result: update('ACTIVE_STATE'), more: true });
      expect(watch.states).toEqual(['ACTIVE_STATE']);

      for (let i = 2; i <= 5; i += 1) {
        live.refuse(`chan-${i}`);
        await jest.advanceTimersByTimeAsync(30_000);
      }
      expect(requests).toHaveLength(5);
      expect(watch.errors).toHaveLength(1);
      expect(live.stateHandlers.size).toBe(0);
    } finally {
      jest.useRealTimers();
    }
  });

  it('tries again when the new request gets no answer or a 5xx, and stops on a 401', async () => {
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    try {
      const live = fakePusher();
      const { fetchImpl, requests } = fakeFetch(
        opened('chan-1'),
        new TypeError('Network request failed'),
        { status: 503, body: { errors: [{ message: 'starting' }] } },
        { status: 401, body: { errors: [{ message: 'unauthenticated' }] } },
      );
      const watch = follow(live.pusher, fetchImpl);
      await jest.advanceTimersByTimeAsync(0);
      live.setState('connecting');
      live.setState('connected');
      await jest.advanceTimersByTimeAsync(0);
      expect(requests).toHaveLength(2);
      expect(watch.errors).toEqual([]);

      // 1 s after the failure without an answer, 2 s after the 503.
      await jest.advanceTimersByTimeAsync(1000);
      expect(requests).toHaveLength(3);
      expect(watch.errors).toEqual([]);
      await jest.advanceTimersByTimeAsync(2000);
      expect(requests).toHaveLength(4);
      expect(watch.onUnauthorized).toHaveBeenCalledTimes(1);
      expect(watch.errors).toHaveLength(1);
      await jest.advanceTimersByTimeAsync(60_000);
      expect(requests).toHaveLength(4);
    } finally {
      jest.useRealTimers();
    }
  });
});

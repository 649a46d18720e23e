import { ApolloClient, ApolloLink, HttpLink, InMemoryCache, gql } from '@apollo/client';
import { firstValueFrom, toArray } from 'rxjs';

import { createAuthLink, createErrorLink, createQueryErrorsLink } from './links';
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
  const links: ApolloLink[] = [createQueryErrorsLink(), createAuthLink(async () => options.token)];
  if (options.pusher) links.push(options.pusher);
  links.push(createErrorLink(options.onUnauthorized ?? (() => undefined)));
  links.push(new HttpLink({ uri: 'https://api.test/graphql', fetch: fetchImpl }));
  return new ApolloClient({
    cache: new InMemoryCache({
      typePolicies: { Query: { fields: { purchases: { merge: false } } } },
    }),
    link: ApolloLink.from(links),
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
  function fakePusher() {
    const handlers = new Map<string, (payload: unknown) => void>();
    const pusher = {
      subscribe: jest.fn((name: string) => ({
        bind: (event: string, handler: (payload: unknown) => void) =>
          handlers.set(`${name}:${event}`, handler),
      })),
      unsubscribe: jest.fn(),
    };
    return {
      pusher,
      emit: (name: string, payload: unknown) => handlers.get(`${name}:update`)?.(payload),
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
});

import type { ApolloClient } from '@apollo/client';

import { withBuild } from '@/test/buildValues';

import { GET_USER } from './operations';

// The tokens live in memory; the live-update client only needs to exist.
const mockSecrets = new Map<string, string>();
jest.mock('@/platform/secureStorage', () => ({
  secureStorage: {
    getItem: async (key: string) => mockSecrets.get(key) ?? null,
    setItems: async (entries: [string, string][]) => {
      for (const [key, value] of entries) mockSecrets.set(key, value);
    },
    removeItems: async (keys: readonly string[]) => {
      for (const key of keys) mockSecrets.delete(key);
    },
  },
}));
jest.mock('pusher-js', () => ({
  __esModule: true,
  default: jest.fn().mockImplementation(() => ({
    subscribe: jest.fn(),
    unsubscribe: jest.fn(),
    disconnect: jest.fn(),
    connection: { state: 'connected', bind: jest.fn(), unbind: jest.fn() },
  })),
}));

const API = 'http://127.0.0.1:8090';
const USER = {
  __typename: 'User',
  id: '1',
  birthDate: null,
  email: 'consumer@pantrio.test',
  externalId: 'ext-1',
  firstName: 'Ann',
  gender: null,
  lastName: 'Bee',
  preferredLocale: 'en_GB',
  role: 'CONSUMER',
};

type Loaded = {
  store: typeof import('@/core/store').store;
  backend: typeof import('./client');
  session: typeof import('@/core/session/signedInSession');
  http: typeof import('@/core/session/httpClient');
};

/** The app's own store, client, cache and session, as one process loads them. */
function load(): Loaded {
  return withBuild({ ENVIRONMENT: 'localhost', API_URL_LOCALHOST: API }, () => ({
    store: (require('@/core/store') as typeof import('@/core/store')).store,
    backend: require('./client') as typeof import('./client'),
    session:
      require('@/core/session/signedInSession') as typeof import('@/core/session/signedInSession'),
    http: require('@/core/session/httpClient') as typeof import('@/core/session/httpClient'),
  }));
}

/** The backend: GraphQL answers as given; everything else (the logout) answers 200. */
function serve(graphql: () => Response) {
  const requests: string[] = [];
  global.fetch = jest.fn(async (input: RequestInfo | URL) => {
    const url = typeof input === 'string' ? input : input instanceof URL ? input.href : input.url;
    requests.push(new URL(url).pathname);
    return new URL(url).pathname === '/graphql' ? graphql() : new Response('', { status: 200 });
  }) as typeof fetch;
  return requests;
}

async function signedIn(): Promise<Loaded & { client: ApolloClient }> {
  const loaded = load();
  loaded.http.init(API);
  mockSecrets.set('accessToken', 'access-1');
  mockSecrets.set('refreshToken', 'refresh-1');
  loaded.store.dispatch.auth.applyAuthenticatedSession();
  // The session's own transport step, which wires a 401 to the sign-out.
  await expect(loaded.session.connectTransport(loaded.store)).resolves.toBe(true);
  return { ...loaded, client: loaded.backend.client };
}

const realFetch = global.fetch;
beforeEach(() => {
  mockSecrets.clear();
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  jest.spyOn(console, 'info').mockImplementation(() => undefined);
});
afterEach(() => {
  global.fetch = realFetch;
  jest.restoreAllMocks();
});

const until = async (check: () => boolean) => {
  for (let i = 0; i < 200 && !check(); i += 1) await new Promise((r) => setTimeout(r, 5));
};

describe('a 401 of the GraphQL endpoint', () => {
  it.each([
    'application/json',
    'application/graphql-response+json',
    'application/graphql-response+json; charset=utf-8',
  ])('answered as %s signs the user out and fails the query', async (type) => {
    const { store, client } = await signedIn();
    client.writeQuery({ query: GET_USER, data: { me: USER } as never });
    const requests = serve(
      () =>
        new Response(JSON.stringify({ errors: [{ message: 'unauthenticated' }] }), {
          status: 401,
          headers: { 'content-type': type },
        }),
    );

    // The sign-out stops the client, so the query fails with the 401 or with the stop.
    await expect(
      client.query({ query: GET_USER, fetchPolicy: 'network-only' }),
    ).rejects.toBeInstanceOf(Error);
    await until(() => !store.getState().auth.isAuthenticated);

    expect(store.getState().auth.isAuthenticated).toBe(false);
    await until(() => mockSecrets.size === 0);
    expect([...mockSecrets.keys()]).toEqual([]);
    expect(client.cache.extract()).toEqual({});
    expect(requests).toContain('/api/logout');
  });

  it('a 200 in the GraphQL media type with errors keeps the user signed in', async () => {
    const { store, client } = await signedIn();
    serve(
      () =>
        new Response(JSON.stringify({ data: { me: USER }, errors: [{ message: 'partial' }] }), {
          status: 200,
          headers: { 'content-type': 'application/graphql-response+json' },
        }),
    );
    const result = await client.query({ query: GET_USER });
    expect(result.data).toEqual({ me: USER });
    expect(store.getState().auth.isAuthenticated).toBe(true);
    expect(mockSecrets.get('accessToken')).toBe('access-1');
  });
});

import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { ScrollView } from 'react-native';
import { OneSignal } from 'react-native-onesignal';

import { client } from '@/backend/client';
import { GET_USER } from '@/backend/operations';
import { log, LOG_LEVEL } from '@/core/log';
import { getCurrentLanguage, i18n, LANGUAGE_STORAGE_KEY } from '@/localization/i18n';
import { LOADING_TEXT } from '@/navigation/loadingText';
import { NavigationRoot } from '@/navigation/NavigationRoot';
import { restartApp } from '@/platform/restart';
import { storage } from '@/platform/storage';
import { createFakeBackend } from '@/test/fakeBackend';
import { makeMe } from '@/test/fixtures';
import { noConnection } from '@/test/failures';
import { serveOverHttp } from '@/test/httpBackend';
import { setDeviceNetwork } from '@/test/network';
import { renderWithApp } from '@/test/renderWithApp';

import { init as initHttpClient } from './httpClient';

/*
 * The whole session from the stored tokens on: the app's navigation root, store models, client
 * and cache, over the app's own transport. Only the edges are fakes: the backend (answering
 * over HTTP), the keychain, the live-update service and the push SDK. The screens stand in as
 * placeholders, but for the account screen, whose "Log out" is under test.
 */

// The keychain, in memory; while `mockTokenReads` is set, reading it waits for that.
const mockSecrets = new Map<string, string>();
let mockTokenReads: Promise<void> | undefined;
jest.mock('expo-secure-store', () => ({
  getItemAsync: async (key: string) => {
    await mockTokenReads;
    return mockSecrets.get(key) ?? null;
  },
  setItemAsync: async (key: string, value: string) => void mockSecrets.set(key, value),
  deleteItemAsync: async (key: string) => void mockSecrets.delete(key),
}));

// The live-update service: each connection the app opens, and its closing.
const mockTimeline: string[] = [];
const mockPushers: { disconnect: jest.Mock }[] = [];
jest.mock('pusher-js', () => ({
  __esModule: true,
  default: jest.fn().mockImplementation(() => {
    const pusher = {
      subscribe: jest.fn(),
      unsubscribe: jest.fn(),
      disconnect: jest.fn(() => mockTimeline.push('live updates closed')),
      connection: { state: 'connected', bind: jest.fn(), unbind: jest.fn() },
    };
    mockPushers.push(pusher);
    return pusher;
  }),
}));

// A local development build: its backend at http://localhost:8090, a live-update key.
jest.mock('@/core/config/buildConfig', () => ({
  ...jest.requireActual('@/core/config/buildConfig'),
  BUILD_VALUES: jest.requireActual('@/test/buildValues').makeBuildValues(),
}));
jest.mock('@/navigation/screenRegistry', () => {
  const standIns = jest.requireActual('@/test/standInScreens').standInRegistry();
  const { Account } = jest.requireActual('@/account');
  return {
    SCREENS: new Proxy(standIns.SCREENS, {
      get: (target, name) => (name === 'Account' ? Account : target[name]),
    }),
    HEADERS: standIns.HEADERS,
  };
});
jest.mock('@/platform/splash', () => ({
  hideSplash: () => Promise.resolve(),
  holdSplash: () => undefined,
}));
jest.mock('@/platform/restart', () => ({
  restartApp: jest.fn(async () => void mockTimeline.push('language restart')),
}));
// The signed-in code, as on web where it is a chunk of its own: while `mockCodeHeld` is set, it
// is still on its way.
let mockCodeHeld: Promise<void> | undefined;
jest.mock('@/navigation/loadSignedIn', () => {
  const actual = jest.requireActual('@/navigation/loadSignedIn');
  return {
    ...actual,
    loadSignedIn: async () => {
      await mockCodeHeld;
      return actual.loadSignedIn();
    },
    signedInIfLoaded: () => (mockCodeHeld ? undefined : actual.signedInIfLoaded()),
  };
});
jest.mock('@/core/log', () => {
  const actual = jest.requireActual('@/core/log');
  return { ...actual, log: jest.fn(actual.log) };
});

type Me = NonNullable<Parameters<typeof makeMe>[0]>;

/**
 * The app from its navigation root, with both tokens stored, on a backend whose user is
 * `answer.me` when each request arrives (a user without push id or language unless given).
 */
function startApp(me: Me | Error = {}, { signedIn = true } = {}) {
  const answer = { me };
  const backend = createFakeBackend({
    GetUser: () => {
      mockTimeline.push('user asked');
      return answer.me instanceof Error
        ? answer.me
        : { data: { me: makeMe({ externalId: '', preferredLocale: '', ...answer.me }) } };
    },
  });
  const http = serveOverHttp(backend);
  const network = { cut: false };
  // While cut, every request fails as fetch does without a connection: no answer at all.
  global.fetch = ((input: RequestInfo | URL, init?: RequestInit) =>
    network.cut ? Promise.reject(noConnection()) : http.fetch(input, init)) as typeof fetch;
  if (signedIn) {
    mockSecrets.set('accessToken', 'access-1');
    mockSecrets.set('refreshToken', 'refresh-1');
  }
  const app = renderWithApp(<NavigationRoot />, { backend, navigation: false });
  return {
    ...app,
    http,
    network,
    /** The user changes on the server and the app asks again, as a focus of the tabs does. */
    async change(next: Me) {
      answer.me = next;
      await act(async () => {
        await client.refetchQueries({ include: 'active' });
      });
    },
  };
}

const realFetch = global.fetch;
beforeEach(async () => {
  jest.clearAllMocks();
  jest.spyOn(console, 'info').mockImplementation(() => undefined);
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  mockTimeline.length = 0;
  mockPushers.length = 0;
  mockSecrets.clear();
  mockTokenReads = undefined;
  mockCodeHeld = undefined;
  await AsyncStorage.clear();
  await i18n.changeLanguage('en_GB');
  initHttpClient('http://localhost:8090');
  const setLink = client.setLink.bind(client);
  jest.spyOn(client, 'setLink').mockImplementation((link) => {
    mockTimeline.push('transport');
    setLink(link);
  });
  jest.mocked(OneSignal.login).mockImplementation(() => mockTimeline.push('push registered'));
});
afterEach(async () => {
  jest.restoreAllMocks();
  global.fetch = realFetch;
  // The app's one client outlives a test: the next starts from an empty cache.
  await client.clearStore();
});

/** Lets the storage reads and writes that a language switch awaits come to an end. */
const settle = () => act(() => new Promise<void>((resolve) => setTimeout(resolve, 50)));

const tabsShown = () => screen.findByTestId('screens-home');

/** Each step once, in the order it first happened. */
const firstTimes = (timeline: string[]) => [...new Set(timeline)];

/** The credential check has read the tokens and its request is at the backend. */
const checkAsked = (app: ReturnType<typeof startApp>) =>
  waitFor(() =>
    expect(app.http.calls).toContainEqual(
      expect.objectContaining({ method: 'GET', path: '/graphql' }),
    ),
  );

function deferred() {
  let release!: () => void;
  const promise = new Promise<void>((resolve) => (release = resolve));
  return { promise, release };
}

describe('the chain: credentials, transport, user, push and language', () => {
  it('takes its steps in order, and each gate shows its placeholder until its step is done', async () => {
    const tokens = deferred();
    const app = startApp({ externalId: 'ext-7', preferredLocale: 'fr_BE' });
    app.http.hold('GET /graphql');
    app.backend.hold('GetUser');

    // Credentials: the backend is asked about the stored tokens; the splash covers the root.
    expect(await screen.findByTestId('root-loader')).toBeTruthy();
    await checkAsked(app);
    mockTokenReads = tokens.promise;
    await app.http.release('GET /graphql');

    // Transport: signed in, but the token is still being read; the modal stack shows nothing.
    await waitFor(() => expect(screen.queryByTestId('root-loader')).toBeNull());
    expect(app.store.getState().auth.isAuthenticated).toBe(true);
    expect(screen.queryByTestId('screens-auth')).toBeNull();
    expect(screen.queryByTestId('loader')).toBeNull();
    expect(mockTimeline).toEqual([]);

    // User: asked for with the token the check read, beside the transport being installed;
    // "Loading..." meanwhile, and neither push nor language before the user has arrived.
    mockTokenReads = undefined;
    await act(async () => tokens.release());
    expect(await screen.findByTestId('loader')).toHaveTextContent(LOADING_TEXT);
    await waitFor(() => expect(app.backend.heldCount('GetUser')).toBe(1));
    await waitFor(() => expect([...mockTimeline].sort()).toEqual(['transport', 'user asked']));
    expect(OneSignal.login).not.toHaveBeenCalled();
    expect(restartApp).not.toHaveBeenCalled();

    // Push and language follow the user's arrival.
    await app.backend.release('GetUser');
    await tabsShown();
    await settle();
    expect(firstTimes(mockTimeline).slice(2)).toEqual(['push registered', 'language restart']);
    expect(OneSignal.login).toHaveBeenCalledWith('ext-7');
    expect(app.http.calls.filter((call) => call.operationName === 'GetUser')[0]).toMatchObject({
      authorization: 'Bearer access-1',
    });
  });

  it('stays empty for good when no transport can be built, and asks nothing more', async () => {
    const tokens = deferred();
    const app = startApp();
    app.http.hold('GET /graphql');
    await checkAsked(app);
    mockTokenReads = tokens.promise;
    await app.http.release('GET /graphql');
    await waitFor(() => expect(app.store.getState().auth.isAuthenticated).toBe(true));

    // The token is gone by the time the transport reads it: no live updates, no transport.
    mockSecrets.clear();
    mockTokenReads = undefined;
    await act(async () => tokens.release());
    await settle();
    expect(mockTimeline).toEqual([]);
    expect(mockPushers).toEqual([]);
    expect(screen.queryByTestId('loader')).toBeNull();
    expect(screen.queryByTestId('screens-home')).toBeNull();
    expect(app.backend.count('GetUser')).toBe(0);
  });
});

describe('gate D: the user', () => {
  it('shows only "Loading..." until the user is known, then the tab area', async () => {
    const app = startApp({});
    app.backend.hold('GetUser');
    expect(await screen.findByTestId('loader')).toHaveTextContent(LOADING_TEXT);
    await app.backend.release('GetUser');
    expect(await tabsShown()).toBeTruthy();
    expect(screen.queryByTestId('loader')).toBeNull();
  });

  it('keeps the application stack while the user is asked again', async () => {
    const app = startApp({});
    await tabsShown();
    app.backend.hold('GetUser');
    let refetched!: Promise<unknown>;
    const before = app.backend.count('GetUser');
    await act(async () => {
      refetched = client.refetchQueries({ include: 'active' });
    });
    await waitFor(() => expect(app.backend.count('GetUser')).toBeGreaterThan(before));
    expect(app.backend.heldCount('GetUser')).toBeGreaterThan(0);
    expect(screen.queryByTestId('loader')).toBeNull();
    expect(screen.getByTestId('screens-home')).toBeTruthy();
    await app.backend.release('GetUser');
    await act(async () => {
      await refetched;
    });
    expect(screen.getByTestId('screens-home')).toBeTruthy();
  });

  it('registers for push once per new external id, and not at all without one', async () => {
    const app = startApp({ externalId: '' });
    await tabsShown();
    expect(OneSignal.initialize).not.toHaveBeenCalled();
    expect(OneSignal.Notifications.requestPermission).not.toHaveBeenCalled();

    await app.change({ externalId: 'ext-1' });
    await waitFor(() => expect(OneSignal.login).toHaveBeenCalledWith('ext-1'));
    expect(OneSignal.Notifications.requestPermission).toHaveBeenCalledTimes(1);
    expect(log).toHaveBeenCalledWith('initing onesignal... ext-1', false, LOG_LEVEL.INFO);

    // The same id again registers nothing; another id registers that one.
    await app.change({ externalId: 'ext-1' });
    expect(OneSignal.login).toHaveBeenCalledTimes(1);
    await app.change({ externalId: 'ext-2' });
    await waitFor(() => expect(OneSignal.login).toHaveBeenLastCalledWith('ext-2'));
    expect(OneSignal.login).toHaveBeenCalledTimes(2);
  });

  it.each([
    { server: 'the current language', preferredLocale: 'en_GB', stored: null, restarts: 0 },
    { server: 'no language', preferredLocale: '', stored: null, restarts: 0 },
    { server: 'another language', preferredLocale: 'fr_BE', stored: 'fr_BE', restarts: 1 },
    { server: 'an unknown language', preferredLocale: 'de_DE', stored: null, restarts: 0 },
  ])(
    'with $server on the server, restarts $restarts times',
    async ({ preferredLocale, stored, restarts }) => {
      startApp({ preferredLocale });
      await tabsShown();
      await settle();
      expect(restartApp).toHaveBeenCalledTimes(restarts);
      expect(await AsyncStorage.getItem(LANGUAGE_STORAGE_KEY)).toBe(stored);
      if (restarts) expect(getCurrentLanguage()).toBe(preferredLocale);
    },
  );

  it('does not restart again once the stored choice is the server language', async () => {
    await AsyncStorage.setItem(LANGUAGE_STORAGE_KEY, 'nl_BE');
    startApp({ preferredLocale: 'nl_BE' });
    await tabsShown();
    await settle();
    expect(restartApp).not.toHaveBeenCalled();
  });

  it('logs a failed user query and goes on to the tab area, which shows the error', async () => {
    const failure = new Error('backend down');
    startApp(failure);
    expect(await screen.findByTestId('error')).toHaveTextContent(/error seems to have occurred/);
    expect(screen.queryByTestId('loader')).toBeNull();
    const logged = jest
      .mocked(log)
      .mock.calls.find(([message]) => String(message).includes('backend down'));
    expect(logged?.slice(1)).toEqual([false, LOG_LEVEL.LOG]);
    expect(OneSignal.initialize).not.toHaveBeenCalled();
    expect(restartApp).not.toHaveBeenCalled();
  });
});

/** Records the sign-out's steps into the timeline, in the order they happen. */
function watchSignOut(app: ReturnType<typeof startApp>) {
  const stop = client.stop.bind(client);
  jest.spyOn(client, 'stop').mockImplementation(() => {
    mockTimeline.push('client stopped');
    stop();
  });
  const clearStore = client.clearStore.bind(client);
  jest.spyOn(client, 'clearStore').mockImplementation(() => {
    mockTimeline.push('cache cleared');
    return clearStore();
  });
  global.fetch = (async (input: RequestInfo | URL, init?: RequestInit) => {
    if (new Request(input, init).url.endsWith('/api/logout')) mockTimeline.push('backend logout');
    return app.http.fetch(input, init);
  }) as typeof fetch;
  jest.mocked(OneSignal.logout).mockImplementation(() => mockTimeline.push('push logout'));
  const clearStorage = storage.clear.bind(storage);
  jest.spyOn(storage, 'clear').mockImplementation(() => {
    mockTimeline.push('device storage cleared');
    return clearStorage();
  });
  const unsubscribe = app.store.subscribe(() => {
    if (app.store.getState().auth.isAuthenticated) return;
    mockTimeline.push('signed out');
    unsubscribe();
  });
}

describe('the one sign-out', () => {
  it.each([
    {
      way: 'the account’s "Log out"',
      before: () => undefined,
      signOut: async () => {
        // The menu is a virtualised list: a phone-sized layout lets it draw every row.
        const menu = within(screen.getByTestId('screens-account')).UNSAFE_getByType(ScrollView);
        await act(async () => {
          menu.props.onLayout({ nativeEvent: { layout: { x: 0, y: 0, width: 390, height: 800 } } });
          menu.props.onContentSizeChange(390, 600);
        });
        fireEvent.press(await screen.findByRole('button', { name: 'Log out' }));
      },
    },
    {
      // The account screen asks for the user as it gains focus, and the backend refuses the token.
      way: 'a 401 from the backend',
      before: (app: ReturnType<typeof startApp>) => app.http.status('GetUser', 401),
      signOut: async () => undefined,
    },
  ])('by $way: client, live updates, backend, cache, push, device, in that order', async (way) => {
    const app = startApp({ externalId: 'ext-1' });
    await tabsShown();
    await AsyncStorage.multiSet([
      [LANGUAGE_STORAGE_KEY, 'en_GB'],
      ['onboardingFirstTime', 'true'],
    ]);
    expect(client.cache.extract()).not.toEqual({});
    watchSignOut(app);
    mockTimeline.length = 0;

    way.before(app);
    await act(async () => fireEvent.press(screen.getByTestId('tabs-account')));
    await way.signOut();

    expect(await screen.findByTestId('screens-auth')).toBeTruthy();
    // The account screen asks for the user as it gains focus: not a step of the sign-out.
    const steps = mockTimeline.filter((step) => step !== 'user asked');
    expect(firstTimes(steps)).toEqual([
      'client stopped',
      'live updates closed',
      'backend logout',
      'cache cleared',
      'push logout',
      'device storage cleared',
      'signed out',
    ]);
    expect(mockPushers.at(-1)?.disconnect).toHaveBeenCalled();
    expect(client.cache.extract()).toEqual({});
    expect(await AsyncStorage.getAllKeys()).toEqual([]);
    expect([...mockSecrets.keys()]).toEqual([]);
  });
});

describe('the user, asked for as soon as the check has answered', () => {
  /** Holds the signed-in code back; `release` lets it come. */
  function holdCode() {
    const code = deferred();
    mockCodeHeld = code.promise;
    // What follows is waited for by the screen it leads to.
    return () => {
      mockCodeHeld = undefined;
      code.release();
    };
  }
  const userCalls = (app: ReturnType<typeof startApp>) =>
    app.http.calls.filter((call) => call.operationName === 'GetUser');

  it('goes out while the signed-in code is still on its way, and the session asks nothing more', async () => {
    const releaseCode = holdCode();
    const app = startApp({ firstName: 'Early' });
    app.http.hold('GET /graphql');
    await checkAsked(app);
    await settle();
    expect(userCalls(app)).toEqual([]);

    await app.http.release('GET /graphql');
    await waitFor(() => expect(app.backend.count('GetUser')).toBe(1));
    // No transport and no live updates yet: the code that builds them has not come.
    expect(mockTimeline).toEqual(['user asked']);
    expect(mockPushers).toEqual([]);
    expect(screen.queryByTestId('screens-home')).toBeNull();
    expect(userCalls(app)).toEqual([
      expect.objectContaining({
        method: 'POST',
        path: '/graphql',
        authorization: 'Bearer access-1',
      }),
    ]);

    // The code comes: one transport, one live-update connection, the user from that answer.
    // The session asks nothing of its own; the tab area asks again as it gains focus, as always.
    releaseCode();
    await tabsShown();
    await settle();
    expect(mockTimeline).toEqual(['user asked', 'transport', 'user asked']);
    expect(mockPushers).toHaveLength(1);
    expect(userCalls(app)).toHaveLength(2);
    expect(client.readQuery({ query: GET_USER })?.me).toMatchObject({ firstName: 'Early' });
  });

  it('sends the document the client sends, so that the cache takes its answer whole', async () => {
    const app = startApp();
    const bodies: { operationName?: string; query?: string }[] = [];
    global.fetch = (async (input: RequestInfo | URL, init?: RequestInit) => {
      const request = new Request(input, init);
      if (request.method === 'POST') bodies.push(await request.clone().json());
      return app.http.fetch(input, init);
    }) as typeof fetch;
    await tabsShown();
    await settle();
    // The early question, then the tab area's over the client as it gains focus.
    const sent = bodies.filter((body) => body.operationName === 'GetUser');
    expect(sent).toHaveLength(2);
    expect(sent[0]?.query).toBe(sent[1]?.query);
  });

  it('answered 401, leads to the one sign-out once the transport is there, and nothing asks again', async () => {
    const releaseCode = holdCode();
    const app = startApp({ externalId: 'ext-1' });
    app.http.status('GetUser', 401);
    await waitFor(() => expect(userCalls(app)).toHaveLength(1));
    await waitFor(() => expect(app.store.getState().auth.isAuthenticated).toBe(true));
    watchSignOut(app);

    releaseCode();
    expect(await screen.findByTestId('screens-auth')).toBeTruthy();
    await settle();
    // From the transport on (the previous test's live updates close as it is installed).
    expect(firstTimes(mockTimeline.slice(mockTimeline.indexOf('transport')))).toEqual([
      'transport',
      'client stopped',
      'live updates closed',
      'backend logout',
      'cache cleared',
      'push logout',
      'device storage cleared',
      'signed out',
    ]);
    expect(mockTimeline.filter((step) => step === 'backend logout')).toHaveLength(1);
    expect(userCalls(app)).toHaveLength(1);
    expect(mockPushers).toHaveLength(1);
    expect(mockPushers[0]?.disconnect).toHaveBeenCalled();
    expect([...mockSecrets.keys()]).toEqual([]);
  });

  it.each([
    { answer: 'status 500', first: async () => new Response('{}', { status: 500 }) },
    { answer: 'no answer at all', first: () => Promise.reject(noConnection()) },
    {
      answer: 'GraphQL errors and no user',
      first: async () =>
        new Response(JSON.stringify({ data: { me: null }, errors: [{ message: 'busy' }] }), {
          status: 200,
          headers: { 'content-type': 'application/json' },
        }),
    },
  ])('answered with $answer, is asked again by the client, once', async ({ first }) => {
    const app = startApp({ firstName: 'Second' });
    let early = true;
    global.fetch = (async (input: RequestInfo | URL, init?: RequestInit) => {
      const request = new Request(input, init);
      if (early && request.method === 'POST') {
        early = false;
        return first();
      }
      return app.http.fetch(input, init);
    }) as typeof fetch;
    await tabsShown();
    await settle();
    expect(early).toBe(false);
    // The session's own question, and the tab area's as it gains focus.
    expect(userCalls(app)).toHaveLength(2);
    expect(client.readQuery({ query: GET_USER })?.me).toMatchObject({ firstName: 'Second' });
    expect(app.store.getState().auth.isAuthenticated).toBe(true);
  });
});

describe('a start without network', () => {
  const STORED = [
    ['accessToken', 'access-1'],
    ['refreshToken', 'refresh-1'],
  ];

  /** The offline screen: its words, announced, and no sign-in screen beside it. */
  async function expectOfflineScreen() {
    const view = await screen.findByTestId('offline-view');
    const [alert, ...more] = view.findAll(
      (node) => typeof node.type === 'string' && node.props.accessibilityRole === 'alert',
    );
    expect(more).toEqual([]);
    expect(alert?.props.accessibilityLiveRegion).toBe('polite');
    expect(alert).toHaveTextContent(
      'You’re offlineSigning in, opening a fridge and live updates will work again once the network is back.',
    );
    expect(within(view).getByRole('header')).toHaveTextContent('You’re offline');
    expect(screen.queryByTestId('screens-auth')).toBeNull();
    return view;
  }

  it('signed in, on a device that knows it is offline: the offline screen, the tokens kept, then the home tab once the network is back', async () => {
    setDeviceNetwork({ isConnected: false, isInternetReachable: false });
    const app = startApp();
    app.network.cut = true;
    await expectOfflineScreen();
    expect(app.store.getState().auth.isAuthenticated).toBe(false);
    expect([...mockSecrets.entries()]).toEqual(STORED);

    app.network.cut = false;
    act(() => setDeviceNetwork({ isConnected: true, isInternetReachable: true }));
    expect(await tabsShown()).toBeTruthy();
    expect(screen.queryByTestId('offline-view')).toBeNull();
    expect(app.store.getState().auth.isAuthenticated).toBe(true);
    expect([...mockSecrets.entries()]).toEqual(STORED);
    // The check asked again once, after the network came back.
    expect(app.http.calls.filter((call) => call.method === 'GET')).toHaveLength(1);
  });

  it('signed in, with requests that get no answer on a network said to be there: "Try again" asks again', async () => {
    const app = startApp();
    app.network.cut = true;
    const view = await expectOfflineScreen();

    // Still no answer: the offline screen stays, and nothing was forgotten.
    fireEvent.press(within(view).getByRole('button', { name: 'Try again' }));
    await settle();
    expect(screen.getByTestId('offline-view')).toBeTruthy();
    expect([...mockSecrets.entries()]).toEqual(STORED);

    app.network.cut = false;
    fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
    expect(await tabsShown()).toBeTruthy();
    expect([...mockSecrets.entries()]).toEqual(STORED);
  });

  it('signed out: the offline screen instead of a sign-in that cannot reach its page, the sign-in once online', async () => {
    setDeviceNetwork({ isConnected: true, isInternetReachable: false });
    startApp({}, { signedIn: false });
    await expectOfflineScreen();

    await act(async () => setDeviceNetwork({ isInternetReachable: true }));
    expect(await screen.findByTestId('screens-auth')).toBeTruthy();
    expect(screen.queryByTestId('offline-view')).toBeNull();

    // Signed out and the network goes again: the sign-in gives way to the offline screen.
    await act(async () => setDeviceNetwork({ isConnected: false }));
    await expectOfflineScreen();
  });

  it.each([401, 500])(
    'a check answered with status %s is an answer: the sign-in screen, not the offline one',
    async (status) => {
      const app = startApp();
      app.http.status('GET /graphql', status);
      expect(await screen.findByTestId('screens-auth')).toBeTruthy();
      expect(screen.queryByTestId('offline-view')).toBeNull();
      expect([...mockSecrets.entries()]).toEqual(STORED);
    },
  );
});

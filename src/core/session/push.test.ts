import { withBuild } from '@/test/buildValues';

type OneSignalMock = {
  initialize: jest.Mock;
  login: jest.Mock;
  logout: jest.Mock;
};

/**
 * The real store, session and push modules of one process start; only the push SDK's native
 * side is replaced. Like the Android SDK, its logout throws before its initialisation.
 */
function startProcess() {
  return withBuild({ ENVIRONMENT: 'localhost', ONE_SIGNAL_API_KEY: 'push-app-id' }, () => {
    const { OneSignal } = require('react-native-onesignal') as { OneSignal: OneSignalMock };
    let initialised = false;
    OneSignal.initialize.mockImplementation(() => {
      initialised = true;
    });
    OneSignal.logout.mockImplementation(() => {
      if (!initialised) throw new Error('OneSignal has not been initialised');
    });
    const { createStore } = require('@/core/store') as typeof import('@/core/store');
    const push = require('./push') as typeof import('./push');
    const store = createStore();
    store.dispatch.auth.applyAuthenticatedSession();
    return { store, push, OneSignal };
  });
}

let consoleLog: jest.SpyInstance;
beforeEach(() => {
  consoleLog = jest.spyOn(console, 'log').mockImplementation(() => undefined);
  jest.spyOn(console, 'info').mockImplementation(() => undefined);
});
afterEach(() => jest.restoreAllMocks());

function loggedErrors(): string[] {
  return consoleLog.mock.calls
    .map(([message]) => message)
    .filter((message): message is Error => message instanceof Error)
    .map((error) => error.message);
}

describe('push registration at sign-out', () => {
  // The SDK keeps its external id on the device across process starts, so a sign-out in a
  // process that never registered (a stored session that ends before the user was read) must
  // still remove it.
  it.each([
    ['no registration in this process', undefined],
    ['a registration without an external id', ''],
    ['a registration of the user', 'ext-42'],
  ])('%s: the SDK is initialised, then logged out', async (_case, externalId) => {
    const { store, push, OneSignal } = startProcess();
    if (externalId !== undefined) push.init({ externalId });

    await store.dispatch.auth.invalidateSession();

    expect(OneSignal.logout).toHaveBeenCalledTimes(1);
    expect(OneSignal.initialize).toHaveBeenCalledWith('push-app-id');
    const initialised = Math.min(...OneSignal.initialize.mock.invocationCallOrder);
    expect(initialised).toBeLessThan(OneSignal.logout.mock.invocationCallOrder[0]!);
    expect(store.getState().auth.isAuthenticated).toBe(false);
    expect(loggedErrors()).toEqual([]);
  });

  it('initialises the SDK once per process: a registration and later sign-outs share it', async () => {
    const { store, push, OneSignal } = startProcess();
    push.init({ externalId: 'ext-42' });
    await store.dispatch.auth.invalidateSession();
    store.dispatch.auth.applyAuthenticatedSession();
    await store.dispatch.auth.invalidateSession();
    expect(OneSignal.initialize).toHaveBeenCalledTimes(1);
    expect(OneSignal.logout).toHaveBeenCalledTimes(2);
    expect(loggedErrors()).toEqual([]);
  });

  it('signs out and clears the device even when the push service fails, and logs the failure', async () => {
    const { store, push, OneSignal } = startProcess();
    const AsyncStorage = jest.requireMock('@react-native-async-storage/async-storage') as {
      setItem(key: string, value: string): Promise<void>;
      getItem(key: string): Promise<string | null>;
    };
    await AsyncStorage.setItem('language', 'fr_BE');
    push.init({ externalId: 'ext-42' });
    OneSignal.logout.mockImplementation(() => {
      throw new Error('push service unavailable');
    });

    await store.dispatch.auth.invalidateSession();

    expect(store.getState().auth.isAuthenticated).toBe(false);
    expect(await AsyncStorage.getItem('language')).toBeNull();
    expect(loggedErrors()).toContain('push service unavailable');
  });

  it('a failing registration is logged, not thrown, and sign-out still logs out', async () => {
    const { store, push, OneSignal } = startProcess();
    OneSignal.login.mockImplementation(() => {
      throw new Error('registration refused');
    });
    expect(() => push.init({ externalId: 'ext-42' })).not.toThrow();
    expect(loggedErrors()).toContain('registration refused');
    await store.dispatch.auth.invalidateSession();
    // Whatever the SDK kept of the attempt goes at sign-out.
    expect(OneSignal.logout).toHaveBeenCalledTimes(1);
    expect(store.getState().auth.isAuthenticated).toBe(false);
  });
});

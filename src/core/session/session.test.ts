import { HTTPError, TimeoutError } from 'ky';

import { withBuild } from '@/test/buildValues';

// Every collaborator of the session effects records into one timeline.
const mockCalls: string[] = [];
const mockFail = new Map<string, Error>();
function mockStep(name: string, value?: unknown) {
  return jest.fn(async () => {
    mockCalls.push(name);
    const failure = mockFail.get(name);
    if (failure) throw failure;
    return value;
  });
}

const mockCheckAuth = jest.fn();
const mockHasValidAuthCredentials = jest.fn();
const mockLog = jest.fn();

// What the signed-in code hands the sign-out: its client and its live-update connection.
const mockLiveSession = {
  stopClient: jest.fn(() => {
    mockCalls.push('stop');
    const failure = mockFail.get('stop');
    if (failure) throw failure;
  }),
  clearCache: mockStep('clearStore'),
  closeLiveUpdates: jest.fn(() => mockCalls.push('disconnect')),
};
jest.mock('@/core/session/push', () => ({
  unregister: jest.fn(() => mockCalls.push('unregisterPush')),
}));
jest.mock('@/core/session/backendSession', () => ({
  checkAuth: () => mockCheckAuth(),
  logout: mockStep('logout'),
}));
jest.mock('@/core/session/credentials', () => ({
  hasValidAuthCredentials: () => mockHasValidAuthCredentials(),
  storeAuthTokens: mockStep('storeAuthTokens'),
}));
jest.mock('@/core/session/deviceData', () => ({ clearDeviceData: mockStep('clearDeviceData') }));
jest.mock('@/core/session/signIn', () => ({
  oauthConfig: mockStep('oauthConfig', {}),
  runAuthorizationFlow: mockStep('runAuthorizationFlow', { accessToken: 'a', refreshToken: 'r' }),
}));
jest.mock('@/core/log', () => ({
  LOG_LEVEL: { ERROR: 'ERROR', INFO: 'INFO', LOG: 'LOG' },
  log: (message: unknown, alert: boolean, level: string) => {
    mockCalls.push(`log:${typeof message === 'string' ? message : 'error'}`);
    mockLog(message, alert, level);
  },
}));

/** A store whose signed-in code has installed a transport (and so handed it over), unless told. */
function makeStore(ENVIRONMENT = 'localhost', { signedInLoaded = true } = {}) {
  return withBuild({ ENVIRONMENT }, () => {
    const session = require('./session') as typeof import('./session');
    if (signedInLoaded) session.attachLiveSession(mockLiveSession);
    return (require('@/core/store') as typeof import('@/core/store')).createStore();
  });
}

beforeEach(() => {
  mockCalls.length = 0;
  mockFail.clear();
  mockCheckAuth.mockReset();
  mockHasValidAuthCredentials.mockReset();
  mockLog.mockReset();
});

const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('authenticateSessionWithExistingTokens', () => {
  it('asks nothing of the backend unless both tokens are stored', async () => {
    mockHasValidAuthCredentials.mockResolvedValue(false);
    const store = makeStore();
    store.dispatch.auth.applyAuthenticatedSession();
    await store.dispatch.auth.authenticateSessionWithExistingTokens();
    expect(mockCheckAuth).not.toHaveBeenCalled();
    expect(store.getState().auth.isAuthenticated).toBe(false);
  });

  it.each([
    [200, true, '...check authentication: success'],
    [204, false, '...check authentication: failed'],
  ])('status %s signs in: %s', async (status, signedIn, line) => {
    mockHasValidAuthCredentials.mockResolvedValue(true);
    mockCheckAuth.mockResolvedValue({ status });
    const store = makeStore();
    await store.dispatch.auth.authenticateSessionWithExistingTokens();
    expect(store.getState().auth.isAuthenticated).toBe(signedIn);
    expect(mockLog).toHaveBeenCalledWith(line, false, 'INFO');
    if (!signedIn) {
      expect(mockLog).toHaveBeenCalledWith(
        expect.objectContaining({ message: 'unauthenticated' }),
        false,
        'LOG',
      );
    }
  });

  it('signs out on a refused token or no answer, without deleting the tokens', async () => {
    mockHasValidAuthCredentials.mockResolvedValue(true);
    for (const failure of [
      new Error('Request failed with status code 401'),
      new TypeError('offline'),
    ]) {
      mockCheckAuth.mockRejectedValueOnce(failure);
      const store = makeStore();
      store.dispatch.auth.applyAuthenticatedSession();
      await store.dispatch.auth.authenticateSessionWithExistingTokens();
      expect(store.getState().auth.isAuthenticated).toBe(false);
      expect(mockLog).toHaveBeenCalledWith(failure, false, 'LOG');
    }
    expect(mockCalls).not.toContain('clearDeviceData');
  });

  it.each([
    [
      'an answer with a refusal',
      new HTTPError(
        new Response('', { status: 401 }),
        new Request('http://localhost/graphql'),
        {} as never,
      ),
      'answered',
    ],
    ['an error of our own', new Error('The HTTP client has no base address yet'), 'answered'],
    ['no answer (no connection)', new TypeError('Network request failed'), 'unanswered'],
    ['no answer (Chromium)', new TypeError('Failed to fetch'), 'unanswered'],
    [
      'no answer (time limit)',
      new TimeoutError(new Request('http://localhost/graphql')),
      'unanswered',
    ],
  ])('tells %s apart', async (_case, failure, outcome) => {
    mockHasValidAuthCredentials.mockResolvedValue(true);
    mockCheckAuth.mockRejectedValueOnce(failure);
    const store = makeStore();
    expect(await store.dispatch.auth.authenticateSessionWithExistingTokens()).toBe(outcome);
    expect(store.getState().auth.isAuthenticated).toBe(false);
    expect(mockCalls).not.toContain('clearDeviceData');
  });
});

describe('authenticateSession', () => {
  it('stores the tokens, notes their arrival in development, then runs the stored-token check', async () => {
    mockHasValidAuthCredentials.mockResolvedValue(true);
    mockCheckAuth.mockResolvedValue({ status: 200 });
    const store = makeStore('localhost');
    await store.dispatch.auth.authenticateSession();
    await flush();
    expect(mockCalls.slice(0, 4)).toEqual([
      'oauthConfig',
      'runAuthorizationFlow',
      'log:sign-in returned its tokens',
      'storeAuthTokens',
    ]);
    expect(store.getState().auth.isAuthenticated).toBe(true);
  });

  it('says nothing of the tokens outside development builds', async () => {
    mockHasValidAuthCredentials.mockResolvedValue(false);
    const store = makeStore('production');
    await store.dispatch.auth.authenticateSession();
    expect(mockCalls).not.toContain('log:sign-in returned its tokens');
  });

  it.each(['runAuthorizationFlow', 'storeAuthTokens'])(
    'a failing %s is logged and leaves the user signed out',
    async (step) => {
      mockFail.set(step, new Error(`${step} failed`));
      const store = makeStore();
      await store.dispatch.auth.authenticateSession();
      expect(store.getState().auth.isAuthenticated).toBe(false);
      expect(mockLog).toHaveBeenCalledWith(
        expect.objectContaining({ message: `${step} failed` }),
        false,
        'LOG',
      );
      expect(mockCheckAuth).not.toHaveBeenCalled();
    },
  );
});

describe('invalidateSession', () => {
  it('runs its steps in order and ends signed out', async () => {
    const store = makeStore();
    store.dispatch.auth.applyAuthenticatedSession();
    await store.dispatch.auth.invalidateSession();
    expect(mockCalls).toEqual([
      'log:gracefully shutting down...',
      'stop',
      'disconnect',
      'logout',
      'clearStore',
      'unregisterPush',
      'clearDeviceData',
      'log:...shut down gracefully',
    ]);
    expect(store.getState().auth.isAuthenticated).toBe(false);
  });

  it('signs out at the backend and on the device before any transport was installed', async () => {
    const store = makeStore('localhost', { signedInLoaded: false });
    store.dispatch.auth.applyAuthenticatedSession();
    await store.dispatch.auth.invalidateSession();
    expect(mockCalls).toEqual([
      'log:gracefully shutting down...',
      'logout',
      'unregisterPush',
      'clearDeviceData',
      'log:...shut down gracefully',
    ]);
    expect(store.getState().auth.isAuthenticated).toBe(false);
  });

  it('signs out even when the device storage cannot be cleared', async () => {
    mockFail.set('clearDeviceData', new Error('locked'));
    const store = makeStore();
    store.dispatch.auth.applyAuthenticatedSession();
    await store.dispatch.auth.invalidateSession();
    expect(store.getState().auth.isAuthenticated).toBe(false);
    expect(mockLog).toHaveBeenCalledWith(
      expect.objectContaining({ message: 'locked' }),
      false,
      'LOG',
    );
  });

  it.each(['stop', 'clearStore'])(
    'stays signed in when %s fails, skipping the rest',
    async (step) => {
      mockFail.set(step, new Error(`${step} failed`));
      const store = makeStore();
      store.dispatch.auth.applyAuthenticatedSession();
      await store.dispatch.auth.invalidateSession();
      expect(store.getState().auth.isAuthenticated).toBe(true);
      expect(mockCalls).not.toContain('clearDeviceData');
      expect(mockCalls).not.toContain('log:...shut down gracefully');
    },
  );

  it('ends signed out with everything cleared when several run at once', async () => {
    const store = makeStore();
    store.dispatch.auth.applyAuthenticatedSession();
    await Promise.all([
      store.dispatch.auth.invalidateSession(),
      store.dispatch.auth.invalidateSession(),
    ]);
    expect(mockCalls.filter((call) => call === 'clearDeviceData')).toHaveLength(2);
    expect(store.getState().auth.isAuthenticated).toBe(false);
  });
});

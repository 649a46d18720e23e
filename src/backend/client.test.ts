import { withBuild } from '@/test/buildValues';

const mockPusher = jest.fn();
jest.mock('pusher-js', () => ({
  __esModule: true,
  default: jest.fn().mockImplementation((key: string, options: unknown) => {
    mockPusher(key, options);
    if (!key) throw new Error('You must pass your app key when you instantiate Pusher.');
    return {
      subscribe: jest.fn(),
      unsubscribe: jest.fn(),
      connect: jest.fn(),
      disconnect: jest.fn(),
      connection: { state: 'initialized', bind: jest.fn(), unbind: jest.fn() },
    };
  }),
}));

const mockToken = jest.fn<Promise<string | undefined>, []>();
jest.mock('@/core/session/credentials', () => ({ getAccessToken: () => mockToken() }));

type ClientModule = typeof import('./client');

function load(settings: Record<string, string> = {}, PUSHER_API_KEY = 'key'): ClientModule {
  return withBuild(
    { ENVIRONMENT: 'localhost', API_URL_LOCALHOST: 'http://127.0.0.1:8090', PUSHER_API_KEY },
    () => require('./client') as ClientModule,
    settings,
  );
}

beforeEach(() => {
  mockPusher.mockClear();
  mockToken.mockReset();
});

describe('live-update client', () => {
  it('authorises channels with the bare token against the backend', () => {
    load().createPusher('https://api.test', 'tok-1');
    const [key, options] = mockPusher.mock.calls[0] as [string, Record<string, unknown>];
    expect(key).toBe('key');
    expect(options).toMatchObject({
      cluster: 'eu',
      channelAuthorization: {
        endpoint: 'https://api.test/graphql/subscriptions/auth',
        transport: 'ajax',
        headers: { authorization: 'tok-1' },
      },
    });
    expect(options).not.toHaveProperty('wsHost');
  });

  it('connects to our own server over plain WebSocket when the build names one', () => {
    load({ PUSHER_HOST: '127.0.0.1', PUSHER_PORT: '8090', PUSHER_TLS: 'false' }).createPusher(
      'http://127.0.0.1:8090',
      't',
    );
    expect(mockPusher.mock.calls[0]?.[1]).toMatchObject({
      wsHost: '127.0.0.1',
      wsPort: 8090,
      forceTLS: false,
      enabledTransports: ['ws'],
    });
  });
});

describe('init', () => {
  function loadSignedIn(signedIn: boolean, key = 'key') {
    const module = load({}, key);
    module.connectSession({ isAuthenticated: () => signedIn, invalidateSession: jest.fn() });
    return module;
  }

  it('installs a transport for a signed-in user with a token', async () => {
    mockToken.mockResolvedValue('tok');
    const module = loadSignedIn(true);
    const before = module.client.link;
    await expect(module.init()).resolves.toBe(true);
    expect(module.client.link).not.toBe(before);
  });

  it.each([
    ['no token is stored', true, undefined, 'key'],
    ['the user is not signed in', false, 'tok', 'key'],
    ['the live-update client cannot be created', true, 'tok', ''],
  ])('installs nothing when %s', async (_case, signedIn, token, key) => {
    const consoleLog = jest.spyOn(console, 'log').mockImplementation(() => undefined);
    mockToken.mockResolvedValue(token);
    const module = loadSignedIn(signedIn, key);
    const before = module.client.link;
    await expect(module.init()).resolves.toBe(false);
    expect(module.client.link).toBe(before);
    if (!key) expect(consoleLog).toHaveBeenCalledWith(expect.any(Error));
    consoleLog.mockRestore();
  });
});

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

describe('installTransport', () => {
  function install(module: ClientModule, signedIn: boolean, token: string | undefined) {
    return module.installTransport({
      baseUrl: 'http://127.0.0.1:8090',
      token,
      readToken: async () => token,
      isSignedIn: () => signedIn,
      onUnauthorised: jest.fn(),
    });
  }

  it('installs a transport for a signed-in user with a token', () => {
    const module = load();
    const before = module.client.link;
    expect(install(module, true, 'tok')).toBe(true);
    expect(module.client.link).not.toBe(before);
  });

  it.each([
    ['no token is stored', true, undefined, 'key'],
    ['the user is not signed in', false, 'tok', 'key'],
    ['the live-update client cannot be created', true, 'tok', ''],
  ])('installs nothing when %s', (_case, signedIn, token, key) => {
    const consoleLog = jest.spyOn(console, 'log').mockImplementation(() => undefined);
    const module = load({}, key);
    const before = module.client.link;
    expect(install(module, signedIn, token)).toBe(false);
    expect(module.client.link).toBe(before);
    if (!key) expect(consoleLog).toHaveBeenCalledWith(expect.any(Error));
    consoleLog.mockRestore();
  });
});

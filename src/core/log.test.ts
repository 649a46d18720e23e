import { withBuild } from '@/test/buildValues';

type LogModule = typeof import('./log');

const mockShowAlert = jest.fn();
jest.mock('@/platform/dialogs', () => ({ showAlert: mockShowAlert, DialogHost: () => null }));

function load(ENVIRONMENT: string): LogModule {
  return withBuild({ ENVIRONMENT }, () => require('./log') as LogModule);
}

let consoleSpies: Record<'log' | 'info' | 'error', jest.SpyInstance>;

beforeEach(() => {
  jest.clearAllMocks();
  consoleSpies = {
    log: jest.spyOn(console, 'log').mockImplementation(() => undefined),
    info: jest.spyOn(console, 'info').mockImplementation(() => undefined),
    error: jest.spyOn(console, 'error').mockImplementation(() => undefined),
  };
});

afterEach(() => jest.restoreAllMocks());

describe('console output', () => {
  it.each([
    ['LOG', 'log'],
    ['INFO', 'info'],
    ['ERROR', 'error'],
  ] as const)('a development build writes level %s to console.%s only', (level, channel) => {
    load('localhost').log('hello', false, level);
    for (const [name, spy] of Object.entries(consoleSpies)) {
      expect(spy).toHaveBeenCalledTimes(name === channel ? 1 : 0);
    }
    expect(consoleSpies[channel]).toHaveBeenCalledWith('hello');
  });

  it('defaults to the plain channel and prints nothing for an unknown level', () => {
    const { log } = load('development');
    log('plain');
    log('odd', false, 'WARN');
    expect(consoleSpies.log).toHaveBeenCalledWith('plain');
    expect(consoleSpies.log).toHaveBeenCalledTimes(1);
    expect(consoleSpies.info).not.toHaveBeenCalled();
    expect(consoleSpies.error).not.toHaveBeenCalled();
  });

  it.each(['staging', 'production', ''])('build "%s" prints nothing and shows nothing', (env) => {
    load(env).log(new Error('quiet'), false, 'ERROR');
    for (const spy of Object.values(consoleSpies)) expect(spy).not.toHaveBeenCalled();
    expect(mockShowAlert).not.toHaveBeenCalled();
  });
});

describe('no alert', () => {
  it.each(['localhost', 'staging', 'production'])(
    'build "%s": log only logs, whatever it is given',
    (env) => {
      const { log } = load(env);
      log(new TypeError('Network request failed'));
      log('Token still in use', false, 'ERROR');
      expect(mockShowAlert).not.toHaveBeenCalled();
    },
  );

  it('never throws, whatever it is given', () => {
    const circular: Record<string, unknown> = {};
    circular.self = circular;
    const { log } = load('localhost');
    expect(() => log(circular)).not.toThrow();
    expect(() => log(Object.create(null), false, 'ERROR')).not.toThrow();
  });
});

describe('lines of every build', () => {
  it.each(['localhost', 'staging', 'production', ''])(
    'build "%s" writes them to the channel asked for',
    (env) => {
      const { logInEveryBuild } = load(env);
      const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
      logInEveryBuild('info', 'current language update to previously saved', 'fr_BE');
      logInEveryBuild('warn', 'storage unavailable');
      logInEveryBuild('log', 'plain');
      expect(consoleSpies.info).toHaveBeenCalledWith(
        'current language update to previously saved',
        'fr_BE',
      );
      expect(warn).toHaveBeenCalledWith('storage unavailable');
      expect(consoleSpies.log).toHaveBeenCalledWith('plain');
    },
  );
});

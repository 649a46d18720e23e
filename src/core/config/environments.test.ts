import { expectConsoleWarn } from '@/test/console';
import { createMemoryStorage } from '@/test/memoryStorage';
import { withBuild } from '@/test/buildValues';

import { readTexts } from './buildConfig';

type Environments = typeof import('./environments');

const mockStorage = createMemoryStorage();
const mockRestartApp = jest.fn(() => Promise.resolve());
const mockShowAlert = jest.fn();
const mockClearCredentials = jest.fn(() => Promise.resolve());

jest.mock('@/platform/storage', () => ({
  get storage() {
    return mockStorage;
  },
}));
jest.mock('@/platform/restart', () => ({ restartApp: mockRestartApp }));
jest.mock('@/platform/dialogs', () => ({ showAlert: mockShowAlert, DialogHost: () => null }));
jest.mock('@/core/session/credentials', () => ({ clearCredentials: mockClearCredentials }));

function load(ENVIRONMENT: string): Environments {
  return withBuild({ ENVIRONMENT }, () => require('./environments') as Environments);
}

beforeEach(() => {
  mockStorage.reset();
  jest.clearAllMocks();
});

describe('build kind', () => {
  it.each([
    ['localhost', true, false],
    ['development', true, false],
    ['staging', false, true],
    ['production', false, true],
    ['', false, false],
    ['Production', false, false],
  ])('ENVIRONMENT "%s": development %s, production %s', (name, dev, prod) => {
    const { isDevelopmentEnvironment, isProductionEnvironment } = load(name);
    expect(isDevelopmentEnvironment()).toBe(dev);
    expect(isProductionEnvironment()).toBe(prod);
  });
});

describe('getSelectedEnvironment / getSelectedEnvironmentApiUrl', () => {
  it.each([
    // build environment, stored name, expected name, expected address
    ['localhost', undefined, 'localhost', 'http://localhost:8090'],
    ['localhost', 'staging', 'staging', 'https://staging.example.test'],
    ['development', 'localhost', 'localhost', 'http://localhost:8090'],
    ['', undefined, 'development', 'https://dev.example.test'],
    ['', 'localhost', 'localhost', 'http://localhost:8090'],
    ['localhost', '', 'localhost', 'http://localhost:8090'],
    ['localhost', 'moon', 'moon', undefined],
    ['localhost', 'toString', 'toString', undefined],
    ['staging', 'localhost', 'staging', 'https://staging.example.test'],
    ['production', 'staging', 'production', 'https://api.example.test'],
  ])('build "%s" with %p stored uses %s', async (build, stored, name, url) => {
    if (stored !== undefined) mockStorage.reset({ environment: stored });
    const env = load(build);
    await expect(env.getSelectedEnvironment()).resolves.toBe(name);
    await expect(env.getSelectedEnvironmentApiUrl()).resolves.toBe(url);
  });

  it('never reads the stored choice in a staging build', async () => {
    const env = load('staging');
    const getItem = jest.spyOn(mockStorage, 'getItem');
    await env.getSelectedEnvironment();
    expect(getItem).not.toHaveBeenCalled();
    getItem.mockRestore();
  });

  it('warns and falls back when the stored choice cannot be read', async () => {
    const env = load('localhost');
    expectConsoleWarn(/^Error: disk/);
    mockStorage.failNext('getItem', new Error('disk'));
    await expect(env.getSelectedEnvironmentApiUrl()).resolves.toBe('http://localhost:8090');
  });
});

describe('selectEnvironment', () => {
  type Button = { text: string; onPress?: () => void };
  function answerWith(label: string) {
    mockShowAlert.mockImplementationOnce((_title, _message, buttons: Button[]) => {
      buttons.find((button) => button.text === label)?.onPress?.();
    });
  }

  it('offers the three backends and Cancel, in order, dismissable', async () => {
    const env = load('localhost');
    answerWith('Cancel');
    await expect(env.openEnvironmentSelectionDialog()).resolves.toBe(false);
    const [title, message, buttons, options] = mockShowAlert.mock.calls[0];
    expect(title).toBe('Choose the preferred backend environment');
    expect(message).toBe('');
    expect((buttons as Button[]).map((b) => b.text)).toEqual([
      'Staging',
      'Development',
      'Localhost',
      'Cancel',
    ]);
    expect(options).toEqual({ cancelable: true });
  });

  it('changes nothing on Cancel', async () => {
    mockStorage.reset({ language: 'fr_BE', environment: 'localhost' });
    const env = load('localhost');
    answerWith('Cancel');
    await env.selectEnvironment();
    expect(Object.fromEntries(mockStorage.data)).toEqual({
      language: 'fr_BE',
      environment: 'localhost',
    });
    expect(mockClearCredentials).not.toHaveBeenCalled();
    expect(mockRestartApp).not.toHaveBeenCalled();
  });

  it('clears the device storage and the tokens, stores the choice and restarts', async () => {
    mockStorage.reset({ language: 'fr_BE', onboardingFirstTime: 'true' });
    const env = load('localhost');
    answerWith('Staging');
    await env.selectEnvironment();
    expect(Object.fromEntries(mockStorage.data)).toEqual({ environment: 'staging' });
    expect(mockClearCredentials).toHaveBeenCalledTimes(1);
    expect(mockRestartApp).toHaveBeenCalledTimes(1);
  });

  it('goes on when clearing fails', async () => {
    const env = load('localhost');
    const consoleLog = jest.spyOn(console, 'log').mockImplementation(() => undefined);
    mockStorage.failNext('clear');
    answerWith('Development');
    await env.selectEnvironment();
    expect(mockStorage.data.get('environment')).toBe('development');
    expect(mockRestartApp).toHaveBeenCalledTimes(1);
    expect(consoleLog).toHaveBeenCalledWith(expect.objectContaining({ message: 'clear failed' }));
    consoleLog.mockRestore();
  });

  it('stops before the restart when the choice cannot be written', async () => {
    const env = load('localhost');
    const consoleLog = jest.spyOn(console, 'log').mockImplementation(() => undefined);
    mockStorage.failNext('setItem');
    answerWith('Localhost');
    await env.selectEnvironment();
    expect(mockRestartApp).not.toHaveBeenCalled();
    expect(consoleLog).toHaveBeenCalledWith(expect.objectContaining({ message: 'setItem failed' }));
    consoleLog.mockRestore();
  });
});

describe('readTexts', () => {
  it('reads missing and non-text values as empty texts', () => {
    expect(readTexts({ A: ' x ', B: 3, C: null }, ['A', 'B', 'C', 'D'])).toEqual({
      A: 'x',
      B: '',
      C: '',
      D: '',
    });
    expect(readTexts(undefined, ['A'])).toEqual({ A: '' });
  });
});

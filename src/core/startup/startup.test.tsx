import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import { Text } from 'react-native';

import { withBuild } from '@/test/buildValues';
import { expectConsoleError, expectConsoleWarn } from '@/test/console';
import { createMemoryStorage } from '@/test/memoryStorage';

const mockStorage = createMemoryStorage();
const mockHideSplash = jest.fn(() => Promise.resolve());
const mockHoldSplash = jest.fn();
const mockStartCrashReporting = jest.fn();
const mockReportCrash = jest.fn();
const mockRestartApp = jest.fn(() => Promise.resolve());

jest.mock('@/platform/storage', () => ({
  get storage() {
    return mockStorage;
  },
}));
jest.mock('@/platform/splash', () => ({ hideSplash: mockHideSplash, holdSplash: mockHoldSplash }));
jest.mock('@/platform/crashReporting', () => ({
  startCrashReporting: mockStartCrashReporting,
  reportCrash: mockReportCrash,
  loadCrashClient: () => undefined,
}));
jest.mock('@/platform/restart', () => ({ restartApp: mockRestartApp }));
jest.mock('@/platform/secureStorage', () => ({
  secureStorage: {
    getItem: async () => null,
    setItems: async () => undefined,
    removeItems: async () => undefined,
  },
}));

let consoleInfo: jest.SpyInstance;
beforeEach(() => {
  mockStorage.reset();
  jest.clearAllMocks();
  consoleInfo = jest.spyOn(console, 'info').mockImplementation(() => undefined);
});
afterEach(() => jest.restoreAllMocks());

describe('gates A and B', () => {
  function loadRootView(ENVIRONMENT = 'localhost') {
    return withBuild(
      { ENVIRONMENT },
      () => (require('./RootView') as typeof import('./RootView')).RootView,
    );
  }

  it('shows "Loading...", then the empty root loader, then the sign-in screen', async () => {
    let releaseCheck!: () => void;
    const credentialsRead = new Promise<void>((resolve) => (releaseCheck = resolve));
    jest.doMock('@/core/session/credentials', () => ({
      endStartCredentialRead: () => undefined,
      hasValidAuthCredentials: async () => {
        await credentialsRead;
        return false;
      },
    }));
    const RootView = loadRootView();
    render(<RootView />);
    expect(screen.getByText('Loading...')).toBeTruthy();

    await waitFor(() => expect(screen.getByTestId('root-loader')).toBeTruthy(), {
      timeout: 10000,
    });
    expect(mockHideSplash).not.toHaveBeenCalled();
    expect(consoleInfo).toHaveBeenCalledWith('Currently using api url: http://localhost:8090');

    await act(async () => releaseCheck());
    await waitFor(() => expect(screen.getByTestId('screens-auth')).toBeTruthy(), {
      timeout: 10000,
    });
    expect(mockHideSplash).toHaveBeenCalledTimes(1);
    expect(screen.queryByText('Loading...')).toBeNull();
    jest.dontMock('@/core/session/credentials');
  });

  it('starts the credential check before the fonts have loaded, yet builds gate B only after gate A', async () => {
    let releaseFonts!: () => void;
    const fontsLoaded = new Promise<void>((resolve) => (releaseFonts = resolve));
    const credentialReads: string[] = [];
    jest.doMock('@/ui/fonts/loadFonts', () => ({ loadFonts: () => fontsLoaded }));
    jest.doMock('@/core/session/credentials', () => ({
      endStartCredentialRead: () => undefined,
      hasValidAuthCredentials: async () => {
        credentialReads.push('read');
        return false;
      },
    }));
    const RootView = loadRootView();
    render(<RootView />);

    // One look decides whether the signed-in code is fetched beside the check, one is the check's.
    await waitFor(() => expect(credentialReads).toEqual(['read', 'read']), { timeout: 10000 });
    // The check is over, but gate A still holds: nothing beneath it exists yet.
    expect(screen.getByText('Loading...')).toBeTruthy();
    expect(screen.queryByTestId('root-loader')).toBeNull();
    expect(screen.queryByTestId('screens-auth')).toBeNull();
    expect(mockHideSplash).not.toHaveBeenCalled();

    await act(async () => releaseFonts());
    await waitFor(() => expect(screen.getByTestId('screens-auth')).toBeTruthy(), {
      timeout: 10000,
    });
    // Gate B waited for that same check rather than running a second one.
    expect(credentialReads).toEqual(['read', 'read']);
    expect(mockHideSplash).toHaveBeenCalledTimes(1);
    jest.dontMock('@/ui/fonts/loadFonts');
    jest.dontMock('@/core/session/credentials');
  });

  it('goes on to the sign-in screen when every storage read fails', async () => {
    // Neither the stored environment nor the stored language can be read: each read warns,
    // and the defaults are used.
    expectConsoleWarn(/^Error: locked/);
    expectConsoleWarn(/^Error: locked/);
    jest.spyOn(console, 'log').mockImplementation(() => undefined);
    const getItem = jest.spyOn(mockStorage, 'getItem').mockRejectedValue(new Error('locked'));
    const RootView = loadRootView();
    render(<RootView />);
    await waitFor(() => expect(screen.getByTestId('screens-auth')).toBeTruthy(), {
      timeout: 10000,
    });
    expect(consoleInfo).toHaveBeenCalledWith('Currently using api url: http://localhost:8090');
    getItem.mockRestore();
  });

  it('offers "Select Environment" only in development builds', async () => {
    const Dev = loadRootView('localhost');
    const { unmount } = render(<Dev />);
    await waitFor(() => expect(screen.getByTestId('screens-auth')).toBeTruthy(), {
      timeout: 10000,
    });
    expect(screen.getByRole('button', { name: 'Select Environment' })).toBeTruthy();
    unmount();

    const Staging = loadRootView('staging');
    render(<Staging />);
    await waitFor(() => expect(screen.getByTestId('screens-auth')).toBeTruthy(), {
      timeout: 10000,
    });
    expect(screen.queryByRole('button', { name: 'Select Environment' })).toBeNull();
  });
});

describe('process start and the error guard', () => {
  function Boom(): never {
    throw new Error('render failed');
  }

  function loadStartApp(ENVIRONMENT: string) {
    return withBuild(
      { ENVIRONMENT },
      () => (require('./startApp') as typeof import('./startApp')).startApp,
      {
        BUGSNAG_API_KEY: 'k',
        BUGSNAG_NOTIFY_ENDPOINT: 'http://n',
        BUGSNAG_SESSIONS_ENDPOINT: 'http://s',
      },
    );
  }

  it.each(['localhost', 'development'])('a %s build starts no crash reporting', (env) => {
    loadStartApp(env)();
    expect(mockStartCrashReporting).not.toHaveBeenCalled();
    expect(mockHoldSplash).toHaveBeenCalledTimes(1);
  });

  it.each(['staging', 'production', ''])(
    'a "%s" build starts crash reporting from its settings',
    (env) => {
      loadStartApp(env)();
      expect(mockStartCrashReporting).toHaveBeenCalledWith({
        apiKey: 'k',
        notifyEndpoint: 'http://n',
        sessionsEndpoint: 'http://s',
      });
    },
  );

  it('keeps the guard when the reporting client cannot start', () => {
    const consoleLog = jest.spyOn(console, 'log').mockImplementation(() => undefined);
    mockStartCrashReporting.mockImplementationOnce(() => {
      throw new Error('No API key');
    });
    const App: ComponentType = loadStartApp('production')();
    expect(App.name).toBe('GuardedRootView');
    expect(consoleLog).toHaveBeenCalledWith(expect.objectContaining({ message: 'No API key' }));
  });

  it('reports a render failure, shows ErrorView, and "Reload" restarts', () => {
    // React reports the error that the guard caught.
    expectConsoleError(/render failed/);
    const { ErrorGuard } = require('./ErrorGuard') as typeof import('./ErrorGuard');
    const { ErrorView } = require('./ErrorView') as typeof import('./ErrorView');
    render(
      <ErrorGuard fallback={ErrorView}>
        <Text>before</Text>
        <Boom />
      </ErrorGuard>,
    );
    expect(screen.queryByText('before')).toBeNull();
    expect(
      screen.getByText("We're sorry, but an error seems to have occurred. Please retry"),
    ).toBeTruthy();
    expect(mockReportCrash).toHaveBeenCalledWith(
      expect.objectContaining({ message: 'render failed' }),
      expect.stringContaining('Boom'),
    );
    fireEvent.press(screen.getByRole('button', { name: 'Reload' }));
    expect(mockRestartApp).toHaveBeenCalledTimes(1);
  });
});

import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, screen, within } from '@testing-library/react-native';
import { StyleSheet, Text } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { client } from '@/backend/client';
import { i18n } from '@/localization/i18n';
import { init as initHttpClient } from '@/core/session/httpClient';
import { NOTCHED_PHONE } from '@/test/deviceSafeArea';
import { createFakeBackend } from '@/test/fakeBackend';
import { makeMe } from '@/test/fixtures';
import { serveOverHttp } from '@/test/httpBackend';
import { setDeviceNetwork } from '@/test/network';
import { renderWithApp } from '@/test/renderWithApp';
import { GUTTER_XS } from '@/ui/tokens';

import { NavigationRoot } from './NavigationRoot';

/*
 * The banner on the signed-in screens, on a phone with a notch: the whole app from its
 * navigation root over the app's own transport and live-update connection (its retries
 * included). The edges are fakes: the backend over HTTP, the keychain, the live-update service
 * (whose connection a test moves between states), the device's network. The home tab is a
 * probe that shows the top inset it is told of.
 */

jest.mock('react-native-safe-area-context', () => {
  const device = jest.requireActual('@/test/deviceSafeArea');
  return device.safeAreaOf(device.NOTCHED_PHONE);
});

const mockSecrets = new Map<string, string>();
jest.mock('expo-secure-store', () => ({
  getItemAsync: async (key: string) => mockSecrets.get(key) ?? null,
  setItemAsync: async (key: string, value: string) => void mockSecrets.set(key, value),
  deleteItemAsync: async (key: string) => void mockSecrets.delete(key),
}));

type Change = { previous: string; current: string };
const mockConnection = {
  state: 'connected',
  handlers: new Set<(change: Change) => void>(),
};
/** The live-update connection moves to `current`, as the service's client reports it. */
function moveLive(current: string) {
  const previous = mockConnection.state;
  mockConnection.state = current;
  for (const handler of [...mockConnection.handlers]) handler({ previous, current });
}
jest.mock('pusher-js', () => ({
  __esModule: true,
  default: jest.fn().mockImplementation(() => ({
    subscribe: jest.fn(),
    unsubscribe: jest.fn(),
    // A fresh attempt of the retries: still no connection.
    disconnect: jest.fn(),
    connect: jest.fn(),
    connection: {
      get state() {
        return mockConnection.state;
      },
      bind: (_event: string, handler: (change: Change) => void) =>
        mockConnection.handlers.add(handler),
      unbind: (_event: string, handler: (change: Change) => void) =>
        mockConnection.handlers.delete(handler),
    },
  })),
}));

jest.mock('@/core/config/buildConfig', () => ({
  ...jest.requireActual('@/core/config/buildConfig'),
  BUILD_VALUES: jest.requireActual('@/test/buildValues').makeBuildValues(),
}));
jest.mock('@/navigation/screenRegistry', () => {
  const standIns = jest.requireActual('@/test/standInScreens').standInRegistry();
  return {
    SCREENS: new Proxy(standIns.SCREENS, {
      get: (target, name) => (name === 'Home' ? MockHomeProbe : target[name]),
    }),
    HEADERS: standIns.HEADERS,
  };
});
jest.mock('@/platform/splash', () => ({
  hideSplash: () => Promise.resolve(),
  holdSplash: () => undefined,
}));

function MockHomeProbe() {
  return <Text testID="home-top-inset">{String(useSafeAreaInsets().top)}</Text>;
}

const TOP = NOTCHED_PHONE.insets.top;

async function startSignedIn() {
  const backend = createFakeBackend({ GetUser: { data: { me: makeMe() } } });
  global.fetch = serveOverHttp(backend).fetch;
  mockSecrets.set('accessToken', 'access-1');
  mockSecrets.set('refreshToken', 'refresh-1');
  const app = renderWithApp(<NavigationRoot />, { backend, navigation: false });
  await screen.findByTestId('home-top-inset');
  return app;
}

const banner = () => screen.queryByTestId('connection-banner');
const homeTopInset = () => screen.getByTestId('home-top-inset').props.children;

const realFetch = global.fetch;
beforeEach(async () => {
  jest.spyOn(console, 'info').mockImplementation(() => undefined);
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  mockSecrets.clear();
  mockConnection.state = 'connected';
  mockConnection.handlers.clear();
  await AsyncStorage.clear();
  await i18n.changeLanguage('en_GB');
  initHttpClient('http://localhost:8090');
});
afterEach(async () => {
  jest.useRealTimers();
  jest.restoreAllMocks();
  global.fetch = realFetch;
  await client.clearStore();
});

describe('the connection banner on the signed-in screens', () => {
  it.each([
    { lost: 'the device loses its network', change: { isConnected: false } },
    { lost: 'the network reaches nothing', change: { isInternetReachable: false } },
  ])(
    'shows while $lost, under the status bar and above the screens, and goes when it is back',
    async ({ change }) => {
      await startSignedIn();
      expect(banner()).toBeNull();
      expect(homeTopInset()).toBe(String(TOP));

      act(() => setDeviceNetwork(change));
      const shown = await screen.findByTestId('connection-banner');
      expect(shown.props.accessibilityRole).toBe('alert');
      expect(shown.props.accessibilityLiveRegion).toBe('polite');
      expect(within(shown).getByText('You’re offline. Live updates are paused.')).toBeTruthy();
      // In the flow: it keeps clear of the status bar, and the screen below is told of no top
      // inset, since the banner holds it.
      expect(StyleSheet.flatten(shown.props.style).paddingTop).toBe(TOP + GUTTER_XS);
      expect(StyleSheet.flatten(shown.props.style).position).toBeUndefined();
      expect(homeTopInset()).toBe('0');

      act(() => setDeviceNetwork({ isConnected: true, isInternetReachable: true }));
      expect(banner()).toBeNull();
      expect(homeTopInset()).toBe(String(TOP));
    },
  );

  it('says so in the user’s language', async () => {
    await startSignedIn();
    await act(async () => {
      await i18n.changeLanguage('nl_BE');
    });
    act(() => setDeviceNetwork({ isConnected: false }));
    expect(
      within(await screen.findByTestId('connection-banner')).getByText(
        'Je bent offline. Live-updates zijn gepauzeerd.',
      ),
    ).toBeTruthy();
  });

  it('says nothing during the quick retries of live updates, then that they are paused, until they are back', async () => {
    await startSignedIn();
    jest.useFakeTimers();
    act(() => moveLive('connecting'));
    // The quick retries (1, 2 and 4 s) pass unsaid.
    act(() => jest.advanceTimersByTime(1000 + 2000 + 4000));
    expect(banner()).toBeNull();
    act(() => jest.advanceTimersByTime(5000));
    const shown = screen.getByTestId('connection-banner');
    expect(within(shown).getByText('Live updates are paused. Reconnecting…')).toBeTruthy();
    expect(homeTopInset()).toBe('0');

    // The device's own loss says more, and wins while it lasts.
    act(() => setDeviceNetwork({ isConnected: false }));
    expect(within(shown).getByText('You’re offline. Live updates are paused.')).toBeTruthy();
    act(() => setDeviceNetwork({ isConnected: true }));
    expect(screen.getByText('Live updates are paused. Reconnecting…')).toBeTruthy();

    act(() => moveLive('connected'));
    expect(banner()).toBeNull();
    expect(homeTopInset()).toBe(String(TOP));
  });
});

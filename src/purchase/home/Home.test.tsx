import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import { withBuild } from '@/test/buildValues';

import { PURCHASE_STATE } from '@/purchase/purchaseState';
import { createFakeBackend, type FakeBackend } from '@/purchase/testing/fakeBackend';
import { makePurchase, makePurchaseSummary, makeToken } from '@/purchase/testing/fixtures';

let mockGranted = true;
jest.mock('expo-camera', () => ({
  CameraView: () => null,
  Camera: {
    getCameraPermissionsAsync: async () => ({ granted: mockGranted, canAskAgain: false }),
    requestCameraPermissionsAsync: async () => ({ granted: mockGranted, canAskAgain: false }),
  },
}));
jest.mock('expo-constants', () => ({
  __esModule: true,
  default: { expoConfig: { version: '1.0.0' } },
}));
jest.mock('@/platform/vectorAnimation', () => ({ VectorAnimation: () => null }));
jest.mock('@/platform/haptics', () => ({ triggerHaptic: jest.fn() }));

type Loaded = {
  Home: typeof import('./Home').Home;
  createStore: typeof import('@/core/store').createStore;
  NavigationContainer: typeof import('@react-navigation/native').NavigationContainer;
  createStackNavigator: typeof import('@react-navigation/stack').createStackNavigator;
  ApolloProvider: typeof import('@apollo/client/react').ApolloProvider;
  Provider: typeof import('react-redux').Provider;
};

function load(ENVIRONMENT: string): Loaded {
  return withBuild({ ENVIRONMENT }, () => ({
    Home: (require('./Home') as typeof import('./Home')).Home,
    createStore: (require('@/core/store') as typeof import('@/core/store')).createStore,
    NavigationContainer: require('@react-navigation/native').NavigationContainer,
    createStackNavigator: require('@react-navigation/stack').createStackNavigator,
    ApolloProvider: require('@apollo/client/react').ApolloProvider,
    Provider: require('react-redux').Provider,
  }));
}

function renderHome(backend: FakeBackend, ENVIRONMENT = 'localhost') {
  const { Home, createStore, NavigationContainer, createStackNavigator, ApolloProvider, Provider } =
    load(ENVIRONMENT);
  const Stack = createStackNavigator();
  const { View } = jest.requireActual('react-native');
  const Opened = ({ route }: { route: { params?: { screen?: string } } }) => (
    <View testID={`opened-${route.params?.screen ?? 'none'}`} />
  );
  const store = createStore();
  render(
    <Provider store={store}>
      <ApolloProvider client={backend.client}>
        <NavigationContainer>
          <Stack.Navigator screenOptions={{ headerShown: false }}>
            <Stack.Screen name="HomeScreen" component={Home} />
            <Stack.Screen name="PurchaseRoute" component={Opened} />
          </Stack.Navigator>
        </NavigationContainer>
      </ApolloProvider>
    </Provider>,
  );
  return store;
}

beforeEach(() => {
  mockGranted = true;
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  jest.spyOn(console, 'info').mockImplementation(() => undefined);
});
afterEach(() => jest.restoreAllMocks());

describe('Home', () => {
  it('offers "Open fridge" in development builds and sends the test fridge with the app version', async () => {
    const backend = createFakeBackend({ tokens: [makeToken()] });
    backend.hold.add('purchaseDetails');
    renderHome(backend);
    fireEvent.press(await screen.findByRole('button', { name: 'Open fridge' }));
    await waitFor(() => expect(backend.count('createPurchase')).toBe(1));
    expect(backend.requests.find((r) => r.operationName === 'createPurchase')?.variables).toEqual({
      appVersion: '1.0.0',
      fridgeId: 'demo-device-1',
    });
    expect(screen.queryByRole('button', { name: 'Open fridge' })).toBeNull();
    expect(screen.getByTestId('feedback-overlay')).toBeTruthy();
  });

  it.each(['staging', 'production'])('has no "Open fridge" in a %s build', async (environment) => {
    renderHome(createFakeBackend({ tokens: [makeToken()] }), environment);
    expect(await screen.findByTestId('scan-window')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Open fridge' })).toBeNull();
  });

  it('shows the pending-purchase gate instead of the scanner for an unpaid purchase', async () => {
    renderHome(createFakeBackend({ tokens: [makeToken()], unpaid: [makePurchaseSummary()] }));
    expect(await screen.findByTestId('restricted-pending-transaction-view')).toBeTruthy();
    expect(screen.queryByTestId('fridge-scanner')).toBeNull();
  });

  it('shows only the error when the unpaid purchases cannot be read', async () => {
    const backend = createFakeBackend({ tokens: [makeToken()] });
    backend.fail.set('GetPurchases', new Error('backend down'));
    renderHome(backend);
    expect(await screen.findByText('Error: backend down')).toBeTruthy();
  });

  it('sets the unlocked flag when the created purchase becomes active', async () => {
    const backend = createFakeBackend({
      tokens: [makeToken()],
      purchases: [makePurchase({ id: 'P1', state: PURCHASE_STATE.PENDING })],
    });
    const store = renderHome(backend);
    fireEvent.press(await screen.findByRole('button', { name: 'Open fridge' }));
    await waitFor(() => expect(backend.listeners('P1')).toBe(1));
    act(() => backend.push('P1', PURCHASE_STATE.ACTIVE));
    await waitFor(() => expect(store.getState().purchase.isFridgeUnlocked).toBe(true));
  });

  it('moves on when the fridge reports itself open before the purchase was first read', async () => {
    const backend = createFakeBackend({
      tokens: [makeToken()],
      purchases: [makePurchase({ id: 'P1', state: PURCHASE_STATE.PENDING })],
    });
    // The first read was answered before the unlock, and its answer is still on the way.
    backend.hold.add('purchaseDetails');
    const store = renderHome(backend);
    fireEvent.press(await screen.findByRole('button', { name: 'Open fridge' }));
    await waitFor(() => expect(backend.listeners('P1')).toBe(1));
    await waitFor(() => expect(backend.count('purchaseDetails')).toBe(1));

    backend.purchases.set('P1', makePurchase({ id: 'P1', state: PURCHASE_STATE.ACTIVE }));
    act(() => backend.push('P1', PURCHASE_STATE.ACTIVE));
    backend.hold.delete('purchaseDetails');
    await act(async () => backend.release());

    await waitFor(() => expect(store.getState().purchase.isFridgeUnlocked).toBe(true));
  });

  it('opens the unlock-failed screen when the fridge does not open, flag untouched', async () => {
    const backend = createFakeBackend({
      tokens: [makeToken()],
      purchases: [makePurchase({ id: 'P1', state: PURCHASE_STATE.UNLOCK_FAILED })],
    });
    const store = renderHome(backend);
    fireEvent.press(await screen.findByRole('button', { name: 'Open fridge' }));
    expect(await screen.findByTestId('opened-PurchaseUnlockFailedScreen')).toBeTruthy();
    expect(store.getState().purchase.isFridgeUnlocked).toBe(false);
  });

  it.each([
    ['the first-use card request', 'request-credit-card', [], false],
    [
      'the pending-token gate',
      'restricted-pending-token-view',
      [{ status: 'PENDING_STATE' as const }],
      false,
    ],
    ['the add-card gate', 'restricted-add-credit-card-view', [], true],
  ])(
    'keeps %s while the unpaid purchases are asked again, without starting the camera',
    async (_gate, gateId, tokens, skipped) => {
      const backend = createFakeBackend({ tokens: tokens.map((token) => makeToken(token)) });
      renderHome(backend);
      if (skipped) {
        fireEvent.press(await screen.findByRole('button', { name: 'Skip for now' }));
      }
      expect(await screen.findByTestId(gateId)).toBeTruthy();

      backend.hold.add('GetPurchases');
      await act(async () => {
        void backend.client.refetchQueries({ include: 'active' });
      });
      await waitFor(() => expect(backend.count('GetPurchases')).toBe(2));
      expect(screen.getByTestId(gateId)).toBeTruthy();
      expect(screen.queryByTestId('screens-home')).toBeNull();

      await act(async () => backend.release());
      expect(screen.getByTestId(gateId)).toBeTruthy();
    },
  );
});

import { CommonActions, StackActions } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { act, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { makePurchase } from '@/test/fixtures';
import { createPurchaseBackend, type PurchaseBackend } from '@/test/purchaseBackend';
import { renderWithApp } from '@/test/renderWithApp';

import { PURCHASE_STATE } from '@/purchase/purchaseState';
import { Purchase } from './Purchase';
import { secondsShown } from './useCountdown';

// A development build (its log prints) with a 30-second autolock.
jest.mock('@/core/config/buildConfig', () =>
  jest.requireActual('@/test/buildValues').fakeBuildConfig({
    values: { ENVIRONMENT: 'localhost', FRIDGE_AUTOLOCK_TIMEOUT_SECONDS: '30' },
  }),
);
jest.mock('@/platform/vectorAnimation', () => {
  const { View } = jest.requireActual('react-native');
  return { VectorAnimation: ({ testID }: { testID?: string }) => <View testID={testID} /> };
});

const Stack = createStackNavigator();
const Home = () => <Text testID="screens-home">Home</Text>;

/** The open-fridge screen over the tab area, as the purchase route shows it (30 s autolock). */
async function renderOpenFridge(backend: PurchaseBackend) {
  const app = renderWithApp(
    <Stack.Navigator screenOptions={{ headerShown: false }}>
      <Stack.Screen name="MainRoute" component={Home} />
      <Stack.Screen name="PurchaseScreen" component={Purchase} />
    </Stack.Navigator>,
    {
      backend,
      initialState: {
        index: 1,
        routes: [{ name: 'MainRoute' }, { name: 'PurchaseScreen', params: { purchaseId: 'P1' } }],
      },
    },
  );
  // The details read on focus.
  await act(async () => undefined);
  return app;
}

const autolock = () =>
  screen.queryByTestId('purchase-autolock')?.props.children as string | undefined;

let printed: jest.SpyInstance;
const timeoutsLogged = () =>
  printed.mock.calls.filter(([line]) => line === 'timeout finished').length;

beforeEach(() => {
  jest.useFakeTimers();
  // The app's log prints in development builds; the test counts its lines.
  printed = jest.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => {
  act(() => jest.runOnlyPendingTimers());
  jest.useRealTimers();
  printed.mockRestore();
});

describe('open-fridge countdown', () => {
  it('reads 30, 29, … down to 0, logs once at 0 and stays', async () => {
    const backend = createPurchaseBackend({ purchases: [makePurchase({ state: 'ACTIVE_STATE' })] });
    await renderOpenFridge(backend);
    expect(backend.lastVariables('purchaseDetails')).toEqual({ id: 'P1' });
    expect(autolock()).toBe('Not hungry? The fridge will automatically lock in 30s');
    act(() => jest.advanceTimersByTime(1000));
    expect(autolock()).toContain('in 29s');
    act(() => jest.advanceTimersByTime(28_000));
    expect(autolock()).toContain('in 1s');
    expect(timeoutsLogged()).toBe(0);
    act(() => jest.advanceTimersByTime(5000));
    expect(autolock()).toContain('in 0s');
    expect(timeoutsLogged()).toBe(1);
    expect(screen.getByTestId('screens-purchase')).toBeTruthy();
  });

  it('stops and hides the text for good once the door is closed', async () => {
    const backend = createPurchaseBackend({ purchases: [makePurchase({ state: 'ACTIVE_STATE' })] });
    const app = await renderOpenFridge(backend);
    act(() => jest.advanceTimersByTime(18_000));
    expect(autolock()).toContain('in 12s');

    const reread = async (
      state: typeof PURCHASE_STATE.ACTIVE | typeof PURCHASE_STATE.PROCESSING,
    ) => {
      backend.purchases.set('P1', makePurchase({ state }));
      await act(async () => {
        await app.client.refetchQueries({ include: 'active' });
      });
    };
    await reread(PURCHASE_STATE.PROCESSING);
    expect(autolock()).toBeUndefined();
    act(() => jest.advanceTimersByTime(20_000));
    await reread(PURCHASE_STATE.ACTIVE);
    expect(autolock()).toBeUndefined();
    act(() => jest.advanceTimersByTime(20_000));
    expect(timeoutsLogged()).toBe(0);
  });

  it('refuses steps back but lets the route be closed', async () => {
    const app = await renderOpenFridge(createPurchaseBackend({ purchases: [makePurchase()] }));
    for (const step of [CommonActions.goBack(), StackActions.pop(), StackActions.popToTop()]) {
      act(() => app.navigation.dispatch(step));
      act(() => jest.advanceTimersByTime(1000));
      expect(app.currentRoute()?.name).toBe('PurchaseScreen');
    }
    act(() =>
      app.navigation.dispatch(CommonActions.navigate('MainRoute', undefined, { pop: true })),
    );
    act(() => jest.advanceTimersByTime(1000));
    expect(app.currentRoute()?.name).toBe('MainRoute');
    expect(app.navigation.getRootState()?.routes.map((route) => route.name)).toEqual(['MainRoute']);
  });

  it.each([
    [30_000, 30],
    [29_500, 30],
    [500, 1],
    [0, 0],
  ])('%i ms shows %i seconds', (ms, seconds) => {
    expect(secondsShown(ms)).toBe(seconds);
  });
});

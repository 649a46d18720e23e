import { ApolloProvider } from '@apollo/client/react';
import { NavigationContainer } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { AppState, type AppStateStatus, View } from 'react-native';

import { log } from '@/core/log';

import { PURCHASE_STATE } from './purchaseState';
import { PurchaseRoute, REFETCH_LOG } from './PurchaseRoute';
import { createFakeBackend, type FakeBackend } from './testing/fakeBackend';
import { makePurchase, makeToken } from './testing/fixtures';
import { FOREGROUND_LOG } from './useAppActivity';

jest.mock('@/core/log', () => ({ ...jest.requireActual('@/core/log'), log: jest.fn() }));
const mockLog = jest.mocked(log);

const Root = createStackNavigator();

function Main() {
  return <View testID="screens-home" />;
}

let appStateListener: ((state: AppStateStatus) => void) | undefined;
beforeEach(() => {
  jest.clearAllMocks();
  appStateListener = undefined;
  Object.defineProperty(AppState, 'currentState', { value: 'active', configurable: true });
  jest.spyOn(AppState, 'addEventListener').mockImplementation((_type, listener) => {
    appStateListener = listener as (state: AppStateStatus) => void;
    return { remove: () => (appStateListener = undefined) } as ReturnType<
      typeof AppState.addEventListener
    >;
  });
});
afterEach(() => jest.restoreAllMocks());

function renderRoute(backend: FakeBackend, params: object) {
  return render(
    <ApolloProvider client={backend.client}>
      <NavigationContainer>
        <Root.Navigator initialRouteName="PurchaseRoute" screenOptions={{ headerShown: false }}>
          <Root.Screen name="MainRoute" component={Main} />
          <Root.Screen name="PurchaseRoute" component={PurchaseRoute} initialParams={params} />
        </Root.Navigator>
      </NavigationContainer>
    </ApolloProvider>,
  );
}

const opened = { screen: 'PurchaseScreen', params: { purchaseId: 'P1' } };

function logged(text: string) {
  return mockLog.mock.calls.filter(([message]) => message === text).length;
}

describe('PurchaseRoute', () => {
  it('follows its purchase live from the open fridge to the receipt', async () => {
    const backend = createFakeBackend({
      purchases: [makePurchase({ state: PURCHASE_STATE.ACTIVE })],
      tokens: [makeToken({ isCreditCard: true })],
    });
    renderRoute(backend, opened);
    expect(await screen.findByTestId('screens-purchase')).toBeTruthy();
    await waitFor(() => expect(backend.listeners('P1')).toBe(1));
    expect(
      backend.requests.find((r) => r.operationName === 'purchaseUpdatedById')?.variables,
    ).toEqual({ id: 'P1' });

    act(() => backend.push('P1', PURCHASE_STATE.PROCESSING));
    expect(await screen.findByTestId('screens-purchase-processing')).toBeTruthy();
    expect(screen.getByText('Processing')).toBeTruthy();

    // A credit card waits for the backend's charge on the payment screen.
    act(() => backend.push('P1', PURCHASE_STATE.IN_PROGRESS));
    expect(await screen.findByTestId('screens-payment')).toBeTruthy();

    act(() => backend.push('P1', PURCHASE_STATE.COMPLETED));
    expect(await screen.findByTestId('screens-purchase-details')).toBeTruthy();
    expect(mockLog).toHaveBeenCalledWith(`purchaseState changed: ${PURCHASE_STATE.COMPLETED}`);

    // The update kept the rest of the cached record.
    const cached = backend.client.cache.extract() as Record<string, { items?: unknown[] }>;
    expect(cached['Purchase:P1']?.items).toHaveLength(1);
  });

  it('pays from the checkout with a voucher', async () => {
    const backend = createFakeBackend({
      purchases: [makePurchase({ state: PURCHASE_STATE.PROCESSING })],
      tokens: [makeToken({ isCreditCard: false })],
    });
    renderRoute(backend, opened);
    expect(await screen.findByTestId('screens-purchase-processing')).toBeTruthy();
    await waitFor(() => expect(backend.listeners('P1')).toBe(1));
    act(() => backend.push('P1', PURCHASE_STATE.IN_PROGRESS));
    expect(await screen.findByTestId('screens-checkout')).toBeTruthy();
  });

  it('stays on the screen a payment return link named', async () => {
    const backend = createFakeBackend({
      purchases: [makePurchase({ state: PURCHASE_STATE.IN_PROGRESS })],
      tokens: [makeToken({ isCreditCard: false })],
    });
    renderRoute(backend, {
      // "progress": the payment screen itself moves on only for "success".
      screen: 'PaymentScreen',
      params: { purchaseId: 'P1', paymentState: 'progress' },
    });
    expect(await screen.findByTestId('screens-payment')).toBeTruthy();
    await waitFor(() => expect(backend.listeners('P1')).toBe(1));
    act(() => backend.push('P1', PURCHASE_STATE.COMPLETED));
    await waitFor(() =>
      expect(mockLog).toHaveBeenCalledWith(`purchaseState changed: ${PURCHASE_STATE.COMPLETED}`),
    );
    expect(screen.getByTestId('screens-payment')).toBeTruthy();
    expect(screen.queryByTestId('screens-purchase-details')).toBeNull();
  });

  it('returns to a screen already in its stack instead of adding a second one', async () => {
    const backend = createFakeBackend({
      purchases: [makePurchase({ state: PURCHASE_STATE.PROCESSING })],
      tokens: [],
    });
    renderRoute(backend, opened);
    expect(await screen.findByTestId('screens-purchase-processing')).toBeTruthy();
    await waitFor(() => expect(backend.listeners('P1')).toBe(1));
    act(() => backend.push('P1', PURCHASE_STATE.EMPTY));
    expect(await screen.findByTestId('screens-purchase-empty')).toBeTruthy();
    act(() => backend.push('P1', PURCHASE_STATE.PROCESSING));
    await waitFor(() => expect(screen.queryByTestId('screens-purchase-empty')).toBeNull());
    expect(screen.getAllByTestId('screens-purchase-processing')).toHaveLength(1);
  });

  it('without a purchase id fetches nothing and shows the screen it was sent to', async () => {
    const backend = createFakeBackend({ tokens: [] });
    renderRoute(backend, { screen: 'PurchaseUnlockFailedScreen' });
    expect(await screen.findByTestId('screens-purchase-unlock-failed')).toBeTruthy();
    await waitFor(() => expect(backend.count('GetPaymentTokens')).toBe(1));
    expect(backend.count('purchaseDetails')).toBe(0);
    expect(backend.count('purchaseUpdatedById')).toBe(0);

    fireEvent.press(screen.getByTestId('purchase-close'));
    expect(await screen.findByTestId('screens-home')).toBeTruthy();
  });

  it('refetches when shown while active and on every return to the foreground', async () => {
    const backend = createFakeBackend({
      purchases: [makePurchase({ state: PURCHASE_STATE.ACTIVE })],
      tokens: [],
    });
    renderRoute(backend, opened);
    expect(await screen.findByTestId('screens-purchase')).toBeTruthy();
    await waitFor(() => expect(backend.count('purchaseDetails')).toBeGreaterThanOrEqual(1));
    expect(logged(REFETCH_LOG)).toBe(1);
    const before = backend.count('purchaseDetails');

    act(() => appStateListener?.('background'));
    expect(logged(FOREGROUND_LOG)).toBe(0);
    act(() => appStateListener?.('active'));
    expect(logged(FOREGROUND_LOG)).toBe(1);
    expect(logged(REFETCH_LOG)).toBe(2);
    await waitFor(() => expect(backend.count('purchaseDetails')).toBe(before + 1));

    act(() => appStateListener?.('inactive'));
    act(() => appStateListener?.('active'));
    expect(logged(FOREGROUND_LOG)).toBe(2);
    await waitFor(() => expect(backend.count('purchaseDetails')).toBe(before + 2));
  });

  it('logs a failing details query and stays where it is', async () => {
    const backend = createFakeBackend({ tokens: [] });
    backend.fail.set('purchaseDetails', new Error('backend down'));
    renderRoute(backend, opened);
    expect(await screen.findByTestId('screens-purchase')).toBeTruthy();
    await waitFor(() =>
      expect(mockLog.mock.calls.some(([message]) => String(message).includes('backend down'))).toBe(
        true,
      ),
    );
    expect(screen.getByTestId('screens-purchase')).toBeTruthy();
  });
});

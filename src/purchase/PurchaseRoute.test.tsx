import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { AppState, type AppStateStatus } from 'react-native';

import { makePurchase, makeToken } from '@/test/fixtures';
import { createPurchaseBackend, type PurchaseBackend } from '@/test/purchaseBackend';
import { liveListeners, renderPurchaseRoute } from '@/test/purchaseRoute';

import { PURCHASE_STATE } from './purchaseState';
import { REFETCH_LOG } from './PurchaseRoute';
import { FOREGROUND_LOG } from './useAppActivity';

// A development build: the app's log prints, and the test reads its lines.
jest.mock('@/core/config/buildConfig', () =>
  jest
    .requireActual('@/test/buildValues')
    .fakeBuildConfig({ values: { ENVIRONMENT: 'localhost' } }),
);

let appStateListener: ((state: AppStateStatus) => void) | undefined;
let printed: jest.SpyInstance;
beforeEach(() => {
  printed = jest.spyOn(console, 'log').mockImplementation(() => undefined);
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

/** The backend moves the purchase on (later reads answer it) and says so on the live channel. */
const moveTo = (backend: PurchaseBackend, state: Parameters<PurchaseBackend['move']>[1]) =>
  backend.move('P1', state);

const opened = { screen: 'PurchaseScreen', params: { purchaseId: 'P1' } };

function logged(text: string) {
  return printed.mock.calls.filter(([message]) => message === text).length;
}

const printedChange = (state: string) => logged(`purchaseState changed: ${state}`) > 0;

describe('PurchaseRoute', () => {
  it('follows its purchase live from the open fridge to the receipt', async () => {
    const backend = createPurchaseBackend({
      purchases: [makePurchase({ state: PURCHASE_STATE.ACTIVE })],
      tokens: [makeToken({ isCreditCard: true })],
    });
    const app = renderPurchaseRoute(backend, opened);
    expect(await screen.findByTestId('screens-purchase')).toBeTruthy();
    await waitFor(() => expect(liveListeners(backend)).toBe(1));
    expect(backend.requestsOf('purchaseUpdatedById').map((r) => r.variables)).toEqual([
      { id: 'P1' },
    ]);

    await moveTo(backend, PURCHASE_STATE.PROCESSING);
    expect(await screen.findByTestId('screens-purchase-processing')).toBeTruthy();
    expect(screen.getByText('Processing')).toBeTruthy();

    // A credit card waits for the backend's charge on the payment screen.
    await moveTo(backend, PURCHASE_STATE.IN_PROGRESS);
    expect(await screen.findByTestId('screens-payment')).toBeTruthy();

    await moveTo(backend, PURCHASE_STATE.COMPLETED);
    expect(await screen.findByTestId('screens-purchase-details')).toBeTruthy();
    expect(printedChange(PURCHASE_STATE.COMPLETED)).toBe(true);
    expect(app.currentRoute()).toEqual({
      name: 'PurchaseDetailsScreen',
      params: { purchaseId: 'P1' },
    });

    // The update kept the rest of the cached record.
    const cached = app.client.cache.extract() as Record<string, { items?: unknown[] }>;
    expect(cached['Purchase:P1']?.items).toHaveLength(1);
  });

  it('pays from the checkout with a voucher', async () => {
    const backend = createPurchaseBackend({
      purchases: [makePurchase({ state: PURCHASE_STATE.PROCESSING })],
      tokens: [makeToken({ isCreditCard: false })],
    });
    renderPurchaseRoute(backend, opened);
    expect(await screen.findByTestId('screens-purchase-processing')).toBeTruthy();
    await waitFor(() => expect(liveListeners(backend)).toBe(1));
    await moveTo(backend, PURCHASE_STATE.IN_PROGRESS);
    expect(await screen.findByTestId('screens-checkout')).toBeTruthy();
  });

  it('stays on the screen a payment return link named', async () => {
    const backend = createPurchaseBackend({
      purchases: [makePurchase({ state: PURCHASE_STATE.IN_PROGRESS })],
      tokens: [makeToken({ isCreditCard: false })],
    });
    renderPurchaseRoute(backend, {
      // "progress": the payment screen itself moves on only for "success".
      screen: 'PaymentScreen',
      params: { purchaseId: 'P1', paymentState: 'progress' },
    });
    expect(await screen.findByTestId('screens-payment')).toBeTruthy();
    await waitFor(() => expect(liveListeners(backend)).toBe(1));
    await moveTo(backend, PURCHASE_STATE.COMPLETED);
    await waitFor(() => expect(printedChange(PURCHASE_STATE.COMPLETED)).toBe(true));
    expect(screen.getByTestId('screens-payment')).toBeTruthy();
    expect(screen.queryByTestId('screens-purchase-details')).toBeNull();
  });

  it('returns to a screen already in its stack instead of adding a second one', async () => {
    const backend = createPurchaseBackend({
      purchases: [makePurchase({ state: PURCHASE_STATE.PROCESSING })],
      tokens: [],
    });
    renderPurchaseRoute(backend, opened);
    expect(await screen.findByTestId('screens-purchase-processing')).toBeTruthy();
    await waitFor(() => expect(liveListeners(backend)).toBe(1));
    await moveTo(backend, PURCHASE_STATE.EMPTY);
    expect(await screen.findByTestId('screens-purchase-empty')).toBeTruthy();
    await moveTo(backend, PURCHASE_STATE.PROCESSING);
    await waitFor(() => expect(screen.queryByTestId('screens-purchase-empty')).toBeNull());
    expect(screen.getAllByTestId('screens-purchase-processing')).toHaveLength(1);
  });

  it('without a purchase id fetches nothing and shows the screen it was sent to', async () => {
    const backend = createPurchaseBackend({ tokens: [] });
    renderPurchaseRoute(backend, { screen: 'PurchaseUnlockFailedScreen' });
    expect(await screen.findByTestId('screens-purchase-unlock-failed')).toBeTruthy();
    await waitFor(() => expect(backend.count('GetPaymentTokens')).toBe(1));
    expect(backend.count('purchaseDetails')).toBe(0);
    expect(backend.count('purchaseUpdatedById')).toBe(0);

    fireEvent.press(screen.getByTestId('purchase-close'));
    expect(await screen.findByTestId('screens-home')).toBeTruthy();
  });

  it('refetches when shown while active and on every return to the foreground', async () => {
    const backend = createPurchaseBackend({
      purchases: [makePurchase({ state: PURCHASE_STATE.ACTIVE })],
      tokens: [],
    });
    renderPurchaseRoute(backend, opened);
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
    const backend = createPurchaseBackend({ tokens: [] });
    backend.fail('purchaseDetails', new Error('backend down'));
    renderPurchaseRoute(backend, opened);
    expect(await screen.findByTestId('screens-purchase')).toBeTruthy();
    await waitFor(() =>
      expect(printed.mock.calls.some(([message]) => String(message).includes('backend down'))).toBe(
        true,
      ),
    );
    expect(screen.getByTestId('screens-purchase')).toBeTruthy();
  });
});

import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { expectFailureShown, FRENCH, noConnection, ownError, refusal } from '@/test/failures';
import type { Answer } from '@/test/fakeBackend';
import { makePurchase, makePurchaseSummary, makeToken } from '@/test/fixtures';
import { createPurchaseBackend, type PurchaseBackend } from '@/test/purchaseBackend';
import { setBuild } from '@/test/buildValues';
import { renderScreen } from '@/test/renderWithApp';

import { PURCHASE_STATE } from '@/purchase/purchaseState';
import { Home } from './Home';

let mockGranted = true;
jest.mock('expo-camera', () => ({
  CameraView: () => null,
  Camera: {
    getCameraPermissionsAsync: async () => ({ granted: mockGranted, canAskAgain: false }),
    requestCameraPermissionsAsync: async () => ({ granted: mockGranted, canAskAgain: false }),
  },
}));
jest.mock('@/platform/vectorAnimation', () => ({ VectorAnimation: () => null }));
jest.mock('@/platform/haptics', () => ({ triggerHaptic: jest.fn() }));

// The build's environment, read where the app asks for it (the test button's condition), and
// a version of its own, so that the one sent is seen to be the build's.
jest.mock('@/core/config/buildConfig', () =>
  jest.requireActual('@/test/buildValues').fakeBuildConfig(),
);
const APP_VERSION = '4.2.0';

/** The home tab's screen, beside a stand-in for the purchase route it opens. */
function renderHome(backend: PurchaseBackend, environment = 'localhost', language?: 'fr_BE') {
  setBuild({ values: { ENVIRONMENT: environment }, appVersion: APP_VERSION });
  return renderScreen('HomeScreen', Home, { backend, others: ['PurchaseRoute'], language });
}

const listeners = (backend: PurchaseBackend) =>
  backend.subscribers('purchaseUpdatedById', { id: 'P1' });

beforeEach(() => {
  mockGranted = true;
  // A development build's log prints what the screen does.
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  jest.spyOn(console, 'info').mockImplementation(() => undefined);
});
afterEach(() => jest.restoreAllMocks());

describe('Home', () => {
  it('offers "Open fridge" in development builds and sends the test fridge with the app version', async () => {
    const backend = createPurchaseBackend({ tokens: [makeToken()] });
    backend.hold('purchaseDetails');
    renderHome(backend);
    fireEvent.press(await screen.findByRole('button', { name: 'Open fridge' }));
    await waitFor(() => expect(backend.count('createPurchase')).toBe(1));
    expect(backend.lastVariables('createPurchase')).toEqual({
      appVersion: APP_VERSION,
      fridgeId: 'demo-device-1',
    });
    expect(screen.queryByRole('button', { name: 'Open fridge' })).toBeNull();
    expect(screen.getByTestId('feedback-overlay')).toBeTruthy();
    // The created purchase is followed while its first read is still out.
    await waitFor(() => expect(listeners(backend)).toBe(1));
    expect(backend.lastVariables('purchaseUpdatedById')).toEqual({ id: 'P1' });
  });

  it.each(['staging', 'production'])('has no "Open fridge" in a %s build', async (environment) => {
    renderHome(createPurchaseBackend({ tokens: [makeToken()] }), environment);
    expect(await screen.findByTestId('scan-window')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Open fridge' })).toBeNull();
  });

  it('shows the pending-purchase gate instead of the scanner for an unpaid purchase', async () => {
    renderHome(createPurchaseBackend({ tokens: [makeToken()], unpaid: [makePurchaseSummary()] }));
    expect(await screen.findByTestId('restricted-pending-transaction-view')).toBeTruthy();
    expect(screen.queryByTestId('fridge-scanner')).toBeNull();
  });

  it('shows only the error when the unpaid purchases cannot be read', async () => {
    const backend = createPurchaseBackend({ tokens: [makeToken()] });
    backend.fail('GetPurchases', new Error('backend down'));
    renderHome(backend);
    expectFailureShown(
      await screen.findByTestId('error'),
      "We're sorry, but an error seems to have occurred. Please retry",
    );
    expect(screen.queryByTestId('fridge-scanner')).toBeNull();
  });

  it.each([
    ['no connection', noConnection, FRENCH.offline],
    ['an error of our own', ownError, FRENCH.general],
  ])(
    '%s reading the unpaid purchases reads, in French, as the failure view says it; "Réessayer" asks again',
    async (_, error, text) => {
      const backend = createPurchaseBackend({ tokens: [makeToken()] });
      backend.fail('GetPurchases', error());
      renderHome(backend, 'localhost', 'fr_BE');
      expectFailureShown(await screen.findByTestId('error'), text);
      backend.answer('GetPurchases', { data: { purchases: [] } });
      fireEvent.press(screen.getByRole('button', { name: FRENCH.retry }));
      expect(await screen.findByTestId('scan-window')).toBeTruthy();
    },
  );

  it.each<[string, Answer, string]>([
    ['a refusal', refusal('Le frigo est hors ligne.'), 'Le frigo est hors ligne.'],
    ['no connection', noConnection(), FRENCH.offline],
    ['an error of our own', ownError(), FRENCH.general],
  ])(
    '%s creating the purchase: a French user reads the alert in French, no error text',
    async (_, answer, said) => {
      const backend = createPurchaseBackend({ tokens: [makeToken()] });
      backend.answer('createPurchase', answer);
      const app = renderHome(backend, 'localhost', 'fr_BE');
      fireEvent.press(await screen.findByRole('button', { name: 'Open fridge' }));
      await waitFor(() => expect(app.alerts).toHaveLength(1));
      expect(app.alerts[0]).toMatchObject({
        title: FRENCH.title,
        message: `Il y avait une erreur: ${said}`,
      });
      expect(app.alerts[0]?.message).not.toMatch(
        /CombinedGraphQLErrors|Network request failed|backend down/,
      );
      // The person closes it and is back at the scanner, the overlay gone.
      act(() => {
        app.alerts[0]?.buttons?.[0]?.onPress?.();
      });
      await waitFor(() => expect(screen.queryByTestId('feedback-overlay')).toBeNull());
      expect(screen.getByTestId('scan-window')).toBeTruthy();
    },
  );

  it('creates one purchase for two scans that arrive before the screen is drawn again', async () => {
    const backend = createPurchaseBackend({ tokens: [makeToken()] });
    backend.hold('createPurchase');
    // The created purchase's first read stays out: its answer would land after the test.
    backend.hold('purchaseDetails');
    renderHome(backend);
    const openFridge = await screen.findByRole('button', { name: 'Open fridge' });
    act(() => {
      fireEvent.press(openFridge);
      fireEvent.press(openFridge);
    });
    await waitFor(() => expect(backend.count('createPurchase')).toBe(1));
    // The answer's state changes land inside act, however late the machine runs them.
    await act(async () => {
      await backend.release('createPurchase');
    });
    await waitFor(() => expect(listeners(backend)).toBe(1));
    expect(backend.count('createPurchase')).toBe(1);
  });

  it('says so in the alert when the backend answers without a purchase, and scans again', async () => {
    const backend = createPurchaseBackend({ tokens: [makeToken()] });
    backend.answer('createPurchase', { data: { createPurchase: null } });
    const app = renderHome(backend);
    fireEvent.press(await screen.findByRole('button', { name: 'Open fridge' }));
    await waitFor(() => expect(app.alerts).toHaveLength(1));
    expect(app.alerts[0]?.message).toMatch(/^Error occured while creating a purchase: /);
    act(() => {
      app.alerts[0]?.buttons?.[0]?.onPress?.();
    });
    await waitFor(() => expect(screen.queryByTestId('feedback-overlay')).toBeNull());
    expect(await screen.findByRole('button', { name: 'Open fridge' })).toBeTruthy();
  });

  it('sets the unlocked flag when the created purchase becomes active', async () => {
    const backend = createPurchaseBackend({
      tokens: [makeToken()],
      purchases: [makePurchase({ id: 'P1', state: PURCHASE_STATE.PENDING })],
    });
    const { store } = renderHome(backend);
    fireEvent.press(await screen.findByRole('button', { name: 'Open fridge' }));
    await waitFor(() => expect(listeners(backend)).toBe(1));
    await backend.pushState('P1', PURCHASE_STATE.ACTIVE);
    await waitFor(() => expect(store.getState().purchase.isFridgeUnlocked).toBe(true));
  });

  it('moves on when the fridge reports itself open before the purchase was first read', async () => {
    const backend = createPurchaseBackend({
      tokens: [makeToken()],
      purchases: [makePurchase({ id: 'P1', state: PURCHASE_STATE.PENDING })],
    });
    // The first read was answered before the unlock, and its answer is still on the way.
    backend.hold('purchaseDetails');
    const { store } = renderHome(backend);
    fireEvent.press(await screen.findByRole('button', { name: 'Open fridge' }));
    await waitFor(() => expect(listeners(backend)).toBe(1));
    await waitFor(() => expect(backend.count('purchaseDetails')).toBe(1));

    // The client tells its queries of cache changes on a timer: time runs inside act here.
    jest.useFakeTimers();
    await backend.move('P1', PURCHASE_STATE.ACTIVE);
    await backend.release('purchaseDetails');
    await act(async () => {
      await jest.advanceTimersByTimeAsync(100);
    });
    jest.useRealTimers();

    expect(store.getState().purchase.isFridgeUnlocked).toBe(true);
    // Both reads went out: the first one, stale, and one afresh after the live update.
    expect(backend.count('purchaseDetails')).toBe(2);
  });

  it('opens the unlock-failed screen when the fridge does not open, flag untouched', async () => {
    const backend = createPurchaseBackend({
      tokens: [makeToken()],
      purchases: [makePurchase({ id: 'P1', state: PURCHASE_STATE.UNLOCK_FAILED })],
    });
    const app = renderHome(backend);
    fireEvent.press(await screen.findByRole('button', { name: 'Open fridge' }));
    await screen.findByTestId('arrived-PurchaseRoute');
    expect(app.currentRoute()).toEqual({
      name: 'PurchaseRoute',
      params: { screen: 'PurchaseUnlockFailedScreen', pop: true },
    });
    const { store } = app;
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
      const backend = createPurchaseBackend({ tokens: tokens.map((token) => makeToken(token)) });
      const app = renderHome(backend);
      if (skipped) {
        fireEvent.press(await screen.findByRole('button', { name: 'Skip for now' }));
      }
      expect(await screen.findByTestId(gateId)).toBeTruthy();

      backend.hold('GetPurchases');
      void app.client.refetchQueries({ include: 'active' });
      await waitFor(() => expect(backend.count('GetPurchases')).toBe(2));
      expect(screen.getByTestId(gateId)).toBeTruthy();
      expect(screen.queryByTestId('screens-home')).toBeNull();

      await backend.release();
      expect(screen.getByTestId(gateId)).toBeTruthy();
    },
  );
});

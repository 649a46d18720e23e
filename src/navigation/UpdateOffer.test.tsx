import { CommonActions } from '@react-navigation/native';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { Text } from 'react-native';
import { SafeAreaProvider, useSafeAreaInsets } from 'react-native-safe-area-context';

import { client } from '@/backend/client';
import { createFakeBackend, type FakeBackend } from '@/test/fakeBackend';
import { makeMe } from '@/test/fixtures';
import { renderWithApp } from '@/test/renderWithApp';

import { RootStack } from './RootStack';
import { holdsUpdate } from './updateHold';
import { UpdateOffer } from './UpdateOffer';

// What the purchase screens' close controls ask for: the home tab, over which nothing stays.
const CLOSE_PURCHASE = CommonActions.navigate('MainRoute', { screen: 'HomeScreen' }, { pop: true });

// The worker's side, as the page's registration reports it: each deployment that installs beside
// the running one calls the listeners with its own way in.
const mockWorker = {
  listeners: new Set<(apply: () => void) => void>(),
  waiting: undefined as (() => void) | undefined,
};
jest.mock('@/platform/serviceWorker', () => ({
  onServiceWorkerUpdate(listener: (apply: () => void) => void) {
    mockWorker.listeners.add(listener);
    if (mockWorker.waiting) listener(mockWorker.waiting);
    return () => mockWorker.listeners.delete(listener);
  },
  checkForServiceWorkerUpdate: () => Promise.resolve(),
}));

/** A new deployment's worker has installed and waits; returns what taking it over calls. */
function deploy(): jest.Mock {
  const apply = jest.fn();
  mockWorker.waiting = apply;
  act(() => {
    for (const listener of mockWorker.listeners) listener(apply);
  });
  return apply;
}

// The signed-in tree is under test here, not its screens.
let mockBackend: FakeBackend;
jest.mock('@/backend/client', () => {
  const actual = jest.requireActual('@/backend/client');
  return {
    ...actual,
    installTransport: () => {
      actual.client.setLink(mockBackend.link);
      return true;
    },
  };
});
// Jest cannot fetch the signed-in chunk; chunk loading is not under test here.
jest.mock('./loadSignedIn', () => jest.requireActual('./loadSignedIn.native'));
jest.mock('./screenRegistry', () => jest.requireActual('@/test/standInScreens').standInRegistry());
jest.mock('@/purchase/purchaseScreens', () =>
  jest.requireActual('@/test/standInScreens').standInPurchaseScreens(),
);

const NOTCHED = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 47, bottom: 34, left: 0, right: 0 },
};

/** What the screens under the offer are told about the bottom inset. */
function InsetProbe() {
  const { bottom } = useSafeAreaInsets();
  return <Text testID="screens-bottom-inset">{bottom}</Text>;
}

/** The app's root as the navigation root builds it: the offer around the root stack. */
function renderApp(
  signedIn: { role: 'CONSUMER' | 'SUPPLIER' } | null,
  options: { language?: 'fr_BE'; state?: { purchase: { isFridgeUnlocked: boolean } } } = {},
) {
  mockBackend = createFakeBackend({
    GetUser: { data: { me: signedIn && makeMe(signedIn) } },
    GetPaymentTokens: { data: { paymentTokens: [] } },
  });
  mockBackend.hold('purchaseDetails');
  return renderWithApp(
    <SafeAreaProvider initialMetrics={NOTCHED}>
      <UpdateOffer>
        <InsetProbe />
        <RootStack isAuthenticated={!!signedIn} />
      </UpdateOffer>
    </SafeAreaProvider>,
    {
      backend: mockBackend,
      language: options.language,
      state: { auth: { isAuthenticated: !!signedIn }, ...options.state },
    },
  );
}

const offer = () => screen.queryByTestId('update-offer');

beforeEach(() => {
  mockWorker.listeners.clear();
  mockWorker.waiting = undefined;
});
afterEach(async () => {
  await client.clearStore();
});

describe('the update offer', () => {
  it('offers the waiting version signed out, and reloads into it only when asked', async () => {
    renderApp(null);
    await screen.findByTestId('screens-auth');
    expect(offer()).toBeNull();

    const apply = deploy();
    const bar = await screen.findByTestId('update-offer');
    // A landmark named by its message (the web's region; the phones read its texts).
    expect(bar.props).toMatchObject({ role: 'region', 'aria-label': 'A new version is ready' });
    expect(within(bar).getByText('A new version is ready')).toBeTruthy();
    expect(apply).not.toHaveBeenCalled();

    const reload = within(bar).getByRole('button', { name: 'Reload' });
    expect(reload.props.accessibilityState).toMatchObject({ disabled: false });
    fireEvent.press(reload);
    expect(apply).toHaveBeenCalledTimes(1);
    // Pressed again while the new version takes over, it asks nothing more.
    expect(reload.props.accessibilityState).toMatchObject({ disabled: true });
    fireEvent.press(within(offer()!).getByRole('button', { name: 'Reload' }));
    expect(apply).toHaveBeenCalledTimes(1);
  });

  it('is there from the start when a version was already waiting', async () => {
    const apply = jest.fn();
    mockWorker.waiting = apply;
    renderApp({ role: 'CONSUMER' });
    await screen.findByTestId('screens-home');
    fireEvent.press(within(offer()!).getByRole('button', { name: 'Reload' }));
    expect(apply).toHaveBeenCalledTimes(1);
  });

  it('goes away for now with "Later", and comes back with the next version', async () => {
    renderApp({ role: 'CONSUMER' });
    await screen.findByTestId('screens-home');
    const first = deploy();
    fireEvent.press(within(offer()!).getByRole('button', { name: 'Later' }));
    expect(offer()).toBeNull();
    expect(first).not.toHaveBeenCalled();

    const second = deploy();
    fireEvent.press(within(offer()!).getByRole('button', { name: 'Reload' }));
    expect(second).toHaveBeenCalledTimes(1);
    expect(first).not.toHaveBeenCalled();
  });

  it('speaks French in French', async () => {
    renderApp(null, { language: 'fr_BE' });
    await screen.findByTestId('screens-auth');
    deploy();
    const bar = screen.getByTestId('update-offer');
    expect(bar.props).toMatchObject({ 'aria-label': 'Une nouvelle version est prête' });
    expect(within(bar).getByText('Une nouvelle version est prête')).toBeTruthy();
    expect(within(bar).getByRole('button', { name: 'Recharger' })).toBeTruthy();
    expect(within(bar).getByRole('button', { name: 'Plus tard' })).toBeTruthy();
  });

  it('takes the bottom inset from the screens while it is shown, and gives it back', async () => {
    renderApp(null);
    await screen.findByTestId('screens-auth');
    expect(screen.getByTestId('screens-bottom-inset')).toHaveTextContent('34');
    deploy();
    expect(screen.getByTestId('screens-bottom-inset')).toHaveTextContent('0');
    expect(offer()).toHaveStyle({ paddingBottom: 8 + 34 });
    fireEvent.press(within(offer()!).getByRole('button', { name: 'Later' }));
    expect(screen.getByTestId('screens-bottom-inset')).toHaveTextContent('34');
    // The sign-in screen is still the one it was, not built again.
    expect(screen.getByTestId('screens-auth')).toBeTruthy();
  });
});

describe('during a purchase', () => {
  it('holds the offer while the purchase route is open and shows it once it closes', async () => {
    const app = renderApp({ role: 'CONSUMER' });
    await screen.findByTestId('screens-home');
    act(() => app.navigation.navigate('PurchaseRoute', { screen: 'PurchaseScreen' }));
    await screen.findByTestId('screens-purchase');

    const apply = deploy();
    expect(offer()).toBeNull();
    // Deeper in the route (checkout) it is still held.
    act(() => app.navigation.navigate('CheckoutScreen', { purchaseId: 'P1' }));
    await screen.findByTestId('screens-checkout');
    expect(offer()).toBeNull();

    // The receipt's close control asks for the home tab, which closes the route.
    act(() => app.navigation.dispatch(CLOSE_PURCHASE));
    await screen.findByTestId('update-offer');
    expect(app.navigation.getCurrentRoute()?.name).toBe('HomeScreen');
    expect(apply).not.toHaveBeenCalled();
  });

  it('puts a shown offer away when a purchase opens, and brings it back after', async () => {
    const app = renderApp({ role: 'CONSUMER' });
    await screen.findByTestId('screens-home');
    deploy();
    expect(offer()).not.toBeNull();
    act(() => app.navigation.navigate('PurchaseRoute', { screen: 'PurchaseScreen' }));
    await waitFor(() => expect(offer()).toBeNull());
    act(() => app.navigation.dispatch(CLOSE_PURCHASE));
    await screen.findByTestId('update-offer');
  });

  it('holds it from the unlock on, before the purchase route has opened', async () => {
    const app = renderApp(
      { role: 'CONSUMER' },
      { state: { purchase: { isFridgeUnlocked: true } } },
    );
    await screen.findByTestId('screens-home');
    deploy();
    expect(offer()).toBeNull();
    act(() => {
      app.store.dispatch.purchase.setIsFridgeUnlocked(false);
    });
    expect(offer()).not.toBeNull();
  });

  it("holds it while a supplier's delivery is open", async () => {
    const app = renderApp({ role: 'SUPPLIER' });
    await screen.findByTestId('screens-home-supplier');
    act(() =>
      app.navigation.navigate('DeliveryRoute', {
        screen: 'DeliveryScreen',
        params: { deliveryId: 'D1', fridgeId: 'F1' },
      }),
    );
    await screen.findByTestId('screens-delivery');
    deploy();
    expect(offer()).toBeNull();
  });
});

describe('holdsUpdate', () => {
  const route = (name: string, state?: object) => ({ name, state });
  it.each([
    ['nothing yet', undefined, false],
    [
      'the tab area',
      { routes: [route('ModalStackRoute', { routes: [route('MainRoute')] })] },
      false,
    ],
    [
      'a purchase under the tab area',
      {
        routes: [
          route('ModalStackRoute', {
            routes: [
              route('ApplicationRoute', { routes: [route('MainRoute'), route('PurchaseRoute')] }),
            ],
          }),
        ],
      },
      true,
    ],
    ['a delivery', { routes: [route('DeliveryRoute')] }, true],
  ])('%s: %s', (_, state, held) => {
    expect(holdsUpdate(state as Parameters<typeof holdsUpdate>[0])).toBe(held);
  });
});

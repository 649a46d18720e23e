import { ApolloProvider } from '@apollo/client/react';
import {
  CommonActions,
  createNavigationContainerRef,
  NavigationContainer,
  type ParamListBase,
} from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { View } from 'react-native';

import { ALERT_TITLE } from '@/core/log';
import { returnToExisting } from '@/navigation/returnToExisting';
import { showAlert } from '@/platform/dialogs';

import { PURCHASE_STATE, type PurchaseState } from '@/purchase/purchaseState';
import { PurchaseRoute } from '@/purchase/PurchaseRoute';
import { createFakeBackend, type FakeBackend } from '@/purchase/testing/fakeBackend';
import { makePurchase, makeToken } from '@/purchase/testing/fixtures';

jest.mock('@/platform/vectorAnimation', () => {
  const { View: MockView } = jest.requireActual('react-native');
  return { VectorAnimation: ({ testID }: { testID?: string }) => <MockView testID={testID} /> };
});
jest.mock('@/platform/dialogs', () => ({
  ...jest.requireActual('@/platform/dialogs'),
  showAlert: jest.fn(),
}));

// The system browser: a page stays open until the test closes it, as on iOS.
let closeBrowser: () => void = () => undefined;
const mockOpenWebPage = jest.fn(
  (_url: string) => new Promise<void>((resolve) => (closeBrowser = resolve)),
);
jest.mock('@/platform/browser', () => ({ openWebPage: (url: string) => mockOpenWebPage(url) }));

const PROVIDER_PAGE = 'https://provider.test/pay/P1';
const Root = createStackNavigator();
const navigationRef = createNavigationContainerRef<ParamListBase>();

function Main() {
  return <View testID="screens-home" />;
}

/** The purchase route over the tab area, as the application stack holds it. */
function renderRoute(backend: FakeBackend, params: object) {
  const focused: string[] = [];
  render(
    <ApolloProvider client={backend.client}>
      <NavigationContainer
        ref={navigationRef}
        onStateChange={() => focused.push(navigationRef.getCurrentRoute()?.name ?? '')}
      >
        <Root.Navigator
          initialRouteName="PurchaseRoute"
          screenOptions={{ headerShown: false }}
          UNSTABLE_router={returnToExisting}
        >
          <Root.Screen name="MainRoute" component={Main} />
          <Root.Screen name="PurchaseRoute" component={PurchaseRoute} initialParams={params} />
        </Root.Navigator>
      </NavigationContainer>
    </ApolloProvider>,
  );
  return focused;
}

const cachedState = (backend: FakeBackend) =>
  (backend.client.cache.extract() as Record<string, { state?: string }>)['Purchase:P1']?.state;

const current = () => navigationRef.getCurrentRoute()?.name;

/** What the provider's return link does: a request for the purchase route from outside. */
function returnLink(paymentState: string) {
  act(() =>
    navigationRef.dispatch(
      CommonActions.navigate('PurchaseRoute', {
        screen: 'PaymentScreen',
        params: { paymentState, purchaseId: 'P1' },
      }),
    ),
  );
}

/** The backend moves the purchase on and says so on the live channel. */
function moveTo(backend: FakeBackend, state: PurchaseState) {
  backend.purchases.set('P1', makePurchase({ state }));
  act(() => backend.push('P1', state));
}

async function atCheckout(backend: FakeBackend) {
  renderRoute(backend, { screen: 'PurchaseScreen', params: { purchaseId: 'P1' } });
  await waitFor(() => expect(backend.listeners('P1')).toBe(1));
  moveTo(backend, PURCHASE_STATE.IN_PROGRESS);
  await waitFor(() => expect(current()).toBe('CheckoutScreen'));
  return screen.findByTestId('checkout-pay');
}

const voucher = () => makeToken({ isCreditCard: false });

beforeEach(() => {
  jest.clearAllMocks();
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  jest.spyOn(console, 'info').mockImplementation(() => undefined);
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
});
afterEach(() => jest.restoreAllMocks());

describe('paying inside the purchase route', () => {
  it('waits on the payment screen while a voucher is paid on the provider page', async () => {
    const backend = createFakeBackend({
      purchases: [makePurchase({ state: PURCHASE_STATE.PROCESSING })],
      tokens: [voucher()],
    });
    backend.pay = () => ({ data: { makePayment: { redirectUri: PROVIDER_PAGE } } });
    fireEvent.press(await atCheckout(backend));

    await waitFor(() => expect(mockOpenWebPage).toHaveBeenCalledWith(PROVIDER_PAGE));
    // Opened before the browser closes: on iOS the return link is handled while it is open.
    await waitFor(() => expect(current()).toBe('PaymentScreen'));
    // A refetch answers IN_PROGRESS, which by itself belongs to the checkout.
    const before = backend.count('purchaseDetails');
    await act(async () => backend.client.refetchQueries({ include: 'active' }));
    expect(backend.count('purchaseDetails')).toBeGreaterThan(before);
    expect(current()).toBe('PaymentScreen');

    // The backend settles the payment on its own: the route still follows its purchase.
    moveTo(backend, PURCHASE_STATE.COMPLETED);
    await waitFor(() => expect(current()).toBe('PurchaseDetailsScreen'));
    act(() => closeBrowser());
    expect(current()).toBe('PurchaseDetailsScreen');
  });

  it.each([
    ['while the browser is still open', true],
    ['after the browser has closed', false],
  ])(
    'a "success" link %s shows the receipt and nothing else, however slow the backend',
    async (_case, linkFirst) => {
      const backend = createFakeBackend({
        purchases: [makePurchase({ state: PURCHASE_STATE.PROCESSING })],
        tokens: [voucher()],
      });
      backend.pay = () => ({ data: { makePayment: { redirectUri: PROVIDER_PAGE } } });
      fireEvent.press(await atCheckout(backend));
      await waitFor(() => expect(mockOpenWebPage).toHaveBeenCalled());
      const focused = focusedFromNow();

      if (linkFirst) returnLink('success');
      act(() => closeBrowser());
      if (!linkFirst) returnLink('success');
      await waitFor(() => expect(current()).toBe('PurchaseDetailsScreen'));

      // The backend is still IN_PROGRESS and confirms later.
      act(() => backend.push('P1', PURCHASE_STATE.IN_PROGRESS));
      moveTo(backend, PURCHASE_STATE.COMPLETED);
      await waitFor(() => expect(cachedState(backend)).toBe(PURCHASE_STATE.COMPLETED));
      expect(current()).toBe('PurchaseDetailsScreen');
      expect(focused.after()).not.toContain('CheckoutScreen');
    },
  );

  it('a "success" link that opens the route goes to the receipt without a checkout flash', async () => {
    const backend = createFakeBackend({
      purchases: [makePurchase({ state: PURCHASE_STATE.IN_PROGRESS })],
      tokens: [voucher()],
    });
    const focused = renderRoute(backend, {
      screen: 'PaymentScreen',
      params: { paymentState: 'success', purchaseId: 'P1' },
    });
    await waitFor(() => expect(current()).toBe('PurchaseDetailsScreen'));
    await waitFor(() => expect(backend.listeners('P1')).toBe(1));
    act(() => backend.push('P1', PURCHASE_STATE.IN_PROGRESS));
    moveTo(backend, PURCHASE_STATE.COMPLETED);
    await waitFor(() => expect(cachedState(backend)).toBe(PURCHASE_STATE.COMPLETED));
    expect(current()).toBe('PurchaseDetailsScreen');
    expect(focused).not.toContain('CheckoutScreen');
    expect(screen.getAllByTestId('screens-purchase-details')).toHaveLength(1);
  });

  it.each([
    ['a "progress" link and a step back', 'progress'],
    ['a "fail" link back to the checkout', 'fail'],
  ])('after %s, a payment without a page reaches the receipt', async (_case, paymentState) => {
    const backend = createFakeBackend({
      purchases: [makePurchase({ state: PURCHASE_STATE.PROCESSING })],
      tokens: [voucher()],
    });
    await atCheckout(backend);
    returnLink(paymentState);
    await waitFor(() => expect(current()).toBe('PaymentScreen'));
    if (paymentState === 'progress') act(() => navigationRef.goBack());
    // A failure banner settles and returns to the checkout by itself.
    await waitFor(() => expect(current()).toBe('CheckoutScreen'), { timeout: 5000 });
    if (paymentState === 'fail') expect(screen.getByTestId('payment-state-fail')).toBeTruthy();

    fireEvent.press(screen.getByTestId('checkout-pay'));
    await waitFor(() => expect(backend.count('makePayment')).toBe(1));
    moveTo(backend, PURCHASE_STATE.COMPLETED);
    await waitFor(() => expect(current()).toBe('PurchaseDetailsScreen'));
    expect(mockOpenWebPage).not.toHaveBeenCalled();
  });

  it('refuses a provider page that is not a secure web address, with the error alert', async () => {
    const backend = createFakeBackend({
      purchases: [makePurchase({ state: PURCHASE_STATE.PROCESSING })],
      tokens: [voucher()],
    });
    backend.pay = () => ({ data: { makePayment: { redirectUri: 'ftp://provider.test/pay' } } });
    fireEvent.press(await atCheckout(backend));
    await waitFor(() => expect(showAlert).toHaveBeenCalledTimes(1));
    expect(jest.mocked(showAlert).mock.calls[0]?.[0]).toBe(ALERT_TITLE);
    expect(jest.mocked(showAlert).mock.calls[0]?.[1]).toMatch(/secure web address/);
    expect(mockOpenWebPage).not.toHaveBeenCalled();
    expect(current()).toBe('CheckoutScreen');
    // The button is free again for another try.
    await waitFor(() => expect(screen.getByTestId('checkout-pay')).toBeEnabled());
  });
});

/** The screens that come to the front from now on. */
function focusedFromNow() {
  const seen: string[] = [];
  const unsubscribe = navigationRef.addListener('state', () => seen.push(current() ?? ''));
  return {
    after: () => {
      unsubscribe();
      return seen;
    },
  };
}

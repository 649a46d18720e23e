import { CommonActions, type ParamListBase } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { View } from 'react-native';

import { log } from '@/core/log';
import { returnToExisting } from '@/navigation/returnToExisting';
import { makePurchase, makeToken } from '@/test/fixtures';
import { createPurchaseBackend, type PurchaseBackend } from '@/test/purchaseBackend';
import { renderWithApp, type RenderedApp } from '@/test/renderWithApp';

import { PURCHASE_STATE, type PurchaseState } from '@/purchase/purchaseState';
import { PurchaseRoute } from '@/purchase/PurchaseRoute';

jest.mock('@/platform/vectorAnimation', () => {
  const { View: MockView } = jest.requireActual('react-native');
  return { VectorAnimation: ({ testID }: { testID?: string }) => <MockView testID={testID} /> };
});

// The system browser: a page stays open until the test closes it, as on iOS.
let closeBrowser: () => void = () => undefined;
const mockOpenWebPage = jest.fn(
  (_url: string) => new Promise<void>((resolve) => (closeBrowser = resolve)),
);
jest.mock('@/platform/browser', () => ({ openWebPage: (url: string) => mockOpenWebPage(url) }));
// The app's log, watched: the checkout logs the reason beside the alert.
jest.mock('@/core/log', () => {
  const actual = jest.requireActual<typeof import('@/core/log')>('@/core/log');
  return { ...actual, log: jest.fn(actual.log) };
});

const PROVIDER_PAGE = 'https://provider.test/pay/P1';
const Root = createStackNavigator<ParamListBase>();
let app: RenderedApp;

function Main() {
  return <View testID="screens-home" />;
}

/** The purchase route over the tab area, as the application stack holds it. */
function renderRoute(backend: PurchaseBackend, params: object) {
  app = renderWithApp(
    <Root.Navigator
      initialRouteName="PurchaseRoute"
      screenOptions={{ headerShown: false }}
      UNSTABLE_router={returnToExisting}
    >
      <Root.Screen name="MainRoute" component={Main} />
      <Root.Screen name="PurchaseRoute" component={PurchaseRoute} initialParams={params} />
    </Root.Navigator>,
    { backend },
  );
  return focusedFromNow();
}

const cachedState = () =>
  (app.client.cache.extract() as Record<string, { state?: string }>)['Purchase:P1']?.state;

const current = () => app.navigation.getCurrentRoute()?.name;

const listeners = (backend: PurchaseBackend) =>
  backend.subscribers('purchaseUpdatedById', { id: 'P1' });

/** What the provider's return link does: a request for the purchase route from outside. */
function returnLink(paymentState: string) {
  act(() =>
    app.navigation.dispatch(
      CommonActions.navigate('PurchaseRoute', {
        screen: 'PaymentScreen',
        params: { paymentState, purchaseId: 'P1' },
      }),
    ),
  );
}

/** The backend moves the purchase on and says so on the live channel. */
function moveTo(backend: PurchaseBackend, state: PurchaseState) {
  return backend.move('P1', state);
}

async function atCheckout(backend: PurchaseBackend) {
  renderRoute(backend, { screen: 'PurchaseScreen', params: { purchaseId: 'P1' } });
  await waitFor(() => expect(listeners(backend)).toBe(1));
  await moveTo(backend, PURCHASE_STATE.IN_PROGRESS);
  await waitFor(() => expect(current()).toBe('CheckoutScreen'));
  return screen.findByTestId('checkout-pay');
}

const voucher = () => makeToken({ isCreditCard: false });

const paying = (redirectUri: string) => ({
  data: { makePayment: { __typename: 'MakePaymentResult', redirectUri } },
});

beforeEach(() => mockOpenWebPage.mockClear());

describe('paying inside the purchase route', () => {
  it('waits on the payment screen while a voucher is paid on the provider page', async () => {
    const backend = createPurchaseBackend({
      purchases: [makePurchase({ state: PURCHASE_STATE.PROCESSING })],
      tokens: [voucher()],
    });
    backend.answer('makePayment', paying(PROVIDER_PAGE));
    fireEvent.press(await atCheckout(backend));

    await waitFor(() => expect(mockOpenWebPage).toHaveBeenCalledWith(PROVIDER_PAGE));
    // Opened before the browser closes: on iOS the return link is handled while it is open.
    await waitFor(() => expect(current()).toBe('PaymentScreen'));
    // A refetch answers IN_PROGRESS, which by itself belongs to the checkout.
    const before = backend.count('purchaseDetails');
    await act(async () => app.client.refetchQueries({ include: 'active' }));
    expect(backend.count('purchaseDetails')).toBeGreaterThan(before);
    expect(current()).toBe('PaymentScreen');

    // The backend settles the payment on its own: the route still follows its purchase.
    await moveTo(backend, PURCHASE_STATE.COMPLETED);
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
      const backend = createPurchaseBackend({
        purchases: [makePurchase({ state: PURCHASE_STATE.PROCESSING })],
        tokens: [voucher()],
      });
      backend.answer('makePayment', paying(PROVIDER_PAGE));
      fireEvent.press(await atCheckout(backend));
      await waitFor(() => expect(mockOpenWebPage).toHaveBeenCalled());
      const focused = focusedFromNow();

      if (linkFirst) returnLink('success');
      act(() => closeBrowser());
      if (!linkFirst) returnLink('success');
      await waitFor(() => expect(current()).toBe('PurchaseDetailsScreen'));

      // The backend is still IN_PROGRESS and confirms later.
      await backend.pushState('P1', PURCHASE_STATE.IN_PROGRESS);
      await moveTo(backend, PURCHASE_STATE.COMPLETED);
      await waitFor(() => expect(cachedState()).toBe(PURCHASE_STATE.COMPLETED));
      expect(current()).toBe('PurchaseDetailsScreen');
      expect(focused.after()).not.toContain('CheckoutScreen');
    },
  );

  it('a "success" link that opens the route goes to the receipt without a checkout flash', async () => {
    const backend = createPurchaseBackend({
      purchases: [makePurchase({ state: PURCHASE_STATE.IN_PROGRESS })],
      tokens: [voucher()],
    });
    const focused = renderRoute(backend, {
      screen: 'PaymentScreen',
      params: { paymentState: 'success', purchaseId: 'P1' },
    });
    await waitFor(() => expect(current()).toBe('PurchaseDetailsScreen'));
    await waitFor(() => expect(listeners(backend)).toBe(1));
    await backend.pushState('P1', PURCHASE_STATE.IN_PROGRESS);
    await moveTo(backend, PURCHASE_STATE.COMPLETED);
    await waitFor(() => expect(cachedState()).toBe(PURCHASE_STATE.COMPLETED));
    expect(current()).toBe('PurchaseDetailsScreen');
    expect(focused.after()).not.toContain('CheckoutScreen');
    expect(screen.getAllByTestId('screens-purchase-details')).toHaveLength(1);
  });

  it.each([
    ['a "progress" link and a step back', 'progress'],
    ['a "fail" link back to the checkout', 'fail'],
  ])('after %s, a payment without a page reaches the receipt', async (_case, paymentState) => {
    const backend = createPurchaseBackend({
      purchases: [makePurchase({ state: PURCHASE_STATE.PROCESSING })],
      tokens: [voucher()],
    });
    await atCheckout(backend);
    returnLink(paymentState);
    await waitFor(() => expect(current()).toBe('PaymentScreen'));
    if (paymentState === 'progress') act(() => app.navigation.goBack());
    // A failure banner settles and returns to the checkout by itself.
    await waitFor(() => expect(current()).toBe('CheckoutScreen'), { timeout: 5000 });
    if (paymentState === 'fail') expect(screen.getByTestId('payment-state-fail')).toBeTruthy();

    fireEvent.press(screen.getByTestId('checkout-pay'));
    await waitFor(() => expect(backend.count('makePayment')).toBe(1));
    expect(backend.lastVariables('makePayment')).toEqual({
      paymentTokenId: 't1',
      purchaseId: 'P1',
    });
    await moveTo(backend, PURCHASE_STATE.COMPLETED);
    await waitFor(() => expect(current()).toBe('PurchaseDetailsScreen'));
    expect(mockOpenWebPage).not.toHaveBeenCalled();
  });

  it('refuses a provider page that is not a secure web address, with the error alert', async () => {
    const backend = createPurchaseBackend({
      purchases: [makePurchase({ state: PURCHASE_STATE.PROCESSING })],
      tokens: [voucher()],
    });
    backend.answer('makePayment', paying('ftp://provider.test/pay'));
    fireEvent.press(await atCheckout(backend));
    await waitFor(() => expect(app.alerts).toHaveLength(1));
    expect(app.alerts[0]?.title).toBe('There was an error');
    expect(app.alerts[0]?.message).toBe(
      "We're sorry, but an error seems to have occurred. Please retry",
    );
    expect(mockOpenWebPage).not.toHaveBeenCalled();
    expect(current()).toBe('CheckoutScreen');
    // The button is free again for another try.
    await waitFor(() => expect(screen.getByTestId('checkout-pay')).toBeEnabled());
    expect(log).toHaveBeenCalledWith(
      expect.objectContaining({ message: expect.stringMatching(/secure web address/) }),
    );
  });
});

/** The screens that come to the front from now on. */
function focusedFromNow() {
  const seen: string[] = [];
  const unsubscribe = app.navigation.addListener('state', () => seen.push(current() ?? ''));
  return {
    after: () => {
      unsubscribe();
      return seen;
    },
  };
}

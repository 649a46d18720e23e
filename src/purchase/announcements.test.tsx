import { ApolloProvider } from '@apollo/client/react';
import { createNavigationContainerRef, NavigationContainer } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { act, render, screen, waitFor } from '@testing-library/react-native';
import { AccessibilityInfo, View } from 'react-native';

import { navigateToPurchaseScreen } from './purchaseRoutes';
import { PURCHASE_STATE, type PurchaseState } from './purchaseState';
import { PurchaseRoute } from './PurchaseRoute';
import { createFakeBackend, type FakeBackend } from './testing/fakeBackend';
import { makePurchase, makeToken } from './testing/fixtures';

const Root = createStackNavigator();
const navigation = createNavigationContainerRef();

function Main() {
  return <View testID="screens-home" />;
}

let announced: string[] = [];
beforeEach(() => {
  announced = [];
  jest
    .spyOn(AccessibilityInfo, 'announceForAccessibility')
    .mockImplementation((text: string) => void announced.push(text));
});
afterEach(() => jest.restoreAllMocks());

function renderRoute(backend: FakeBackend, params: object) {
  return render(
    <ApolloProvider client={backend.client}>
      <NavigationContainer ref={navigation}>
        <Root.Navigator initialRouteName="PurchaseRoute" screenOptions={{ headerShown: false }}>
          <Root.Screen name="MainRoute" component={Main} />
          <Root.Screen name="PurchaseRoute" component={PurchaseRoute} initialParams={params} />
        </Root.Navigator>
      </NavigationContainer>
    </ApolloProvider>,
  );
}

const opened = { screen: 'PurchaseScreen', params: { purchaseId: 'P1' } };

/** The backend's purchase moves on: later fetches answer with the new state as well. */
function move(backend: FakeBackend, state: PurchaseState) {
  act(() => {
    backend.purchases.set('P1', makePurchase({ state }));
    backend.push('P1', state);
  });
}

/** Lets a few more renders and effects run, so a second announcement would have been made. */
async function settle() {
  await act(async () => {
    await new Promise((resolve) => setTimeout(resolve, 50));
  });
}

describe('purchase announcements', () => {
  it('says each screen’s title once as the route follows the purchase to the receipt', async () => {
    const backend = createFakeBackend({
      purchases: [makePurchase({ state: PURCHASE_STATE.ACTIVE })],
      tokens: [makeToken({ isCreditCard: true })],
    });
    renderRoute(backend, opened);
    expect(await screen.findByTestId('screens-purchase')).toBeTruthy();
    await waitFor(() => expect(backend.listeners('P1')).toBe(1));
    await settle();
    expect(announced).toEqual(['Grab your purchase']);

    move(backend, PURCHASE_STATE.PROCESSING);
    expect(await screen.findByTestId('screens-purchase-processing')).toBeTruthy();
    await settle();
    move(backend, PURCHASE_STATE.IN_PROGRESS);
    expect(await screen.findByTestId('screens-payment')).toBeTruthy();
    await settle();
    move(backend, PURCHASE_STATE.COMPLETED);
    expect(await screen.findByTestId('screens-purchase-details')).toBeTruthy();
    await settle();

    expect(announced).toEqual(['Grab your purchase', 'Processing', 'Payment', 'Purchase details']);
  });

  it.each([
    [PURCHASE_STATE.EMPTY, 'screens-purchase-empty', "Can't choose?"],
    [PURCHASE_STATE.UNLOCK_FAILED, 'screens-purchase-unlock-failed', 'Network error'],
    [PURCHASE_STATE.PREAUTH_FAILED, 'screens-purchase-preauth-failed', 'Credit card declined'],
    [PURCHASE_STATE.IN_PROGRESS, 'screens-checkout', 'Checkout'],
  ])('from the open fridge, %s on %s says its title once', async (state, testID, title) => {
    const backend = createFakeBackend({
      purchases: [makePurchase({ state: PURCHASE_STATE.ACTIVE })],
      tokens: [makeToken({ isCreditCard: false })],
    });
    renderRoute(backend, opened);
    expect(await screen.findByTestId('screens-purchase')).toBeTruthy();
    await waitFor(() => expect(backend.listeners('P1')).toBe(1));
    move(backend, state);
    expect(await screen.findByTestId(testID)).toBeTruthy();
    await settle();
    expect(announced).toEqual(['Grab your purchase', title]);
  });

  it('says the payment banner’s new title when a return link changes it, and not the screen again', async () => {
    const backend = createFakeBackend({
      purchases: [makePurchase({ state: PURCHASE_STATE.IN_PROGRESS })],
      tokens: [makeToken({ isCreditCard: true })],
    });
    renderRoute(backend, {
      screen: 'PaymentScreen',
      params: { purchaseId: 'P1', paymentState: 'progress' },
    });
    expect(await screen.findByTestId('payment-state-progress')).toBeTruthy();
    await settle();
    expect(announced).toEqual(['Payment']);

    act(() =>
      navigateToPurchaseScreen(navigation, 'PaymentScreen', {
        purchaseId: 'P1',
        paymentState: 'fail',
      }),
    );
    expect(await screen.findByTestId('payment-state-fail')).toBeTruthy();
    // Once the banner has settled on the failure, the payment goes back to the checkout.
    expect(await screen.findByTestId('screens-checkout')).toBeTruthy();
    await settle();
    expect(announced).toEqual(['Payment', 'Payment failed', 'Checkout']);
  });
});

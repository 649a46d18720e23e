import { act, screen, waitFor } from '@testing-library/react-native';
import { AccessibilityInfo } from 'react-native';

import { makePurchase, makeToken } from '@/test/fixtures';
import { createPurchaseBackend, type PurchaseBackend } from '@/test/purchaseBackend';
import { liveListeners, renderPurchaseRoute } from '@/test/purchaseRoute';

import { navigateToPurchaseScreen } from './purchaseRoutes';
import { PURCHASE_STATE, type PurchaseState } from './purchaseState';

let announced: string[] = [];
beforeEach(() => {
  announced = [];
  jest
    .spyOn(AccessibilityInfo, 'announceForAccessibility')
    .mockImplementation((text: string) => void announced.push(text));
});
afterEach(() => jest.restoreAllMocks());

const opened = { screen: 'PurchaseScreen', params: { purchaseId: 'P1' } };

/** The backend's purchase moves on: later fetches answer with the new state as well. */
function move(backend: PurchaseBackend, state: PurchaseState) {
  return backend.move('P1', state);
}

/** Lets a few more renders and effects run, so a second announcement would have been made. */
async function settle() {
  await new Promise((resolve) => setTimeout(resolve, 50));
}

describe('purchase announcements', () => {
  it('says each screen’s title once as the route follows the purchase to the receipt', async () => {
    const backend = createPurchaseBackend({
      purchases: [makePurchase({ state: PURCHASE_STATE.ACTIVE })],
      tokens: [makeToken({ isCreditCard: true })],
    });
    renderPurchaseRoute(backend, opened);
    expect(await screen.findByTestId('screens-purchase')).toBeTruthy();
    await waitFor(() => expect(liveListeners(backend)).toBe(1));
    await settle();
    expect(announced).toEqual(['Grab your purchase']);

    await move(backend, PURCHASE_STATE.PROCESSING);
    expect(await screen.findByTestId('screens-purchase-processing')).toBeTruthy();
    await settle();
    await move(backend, PURCHASE_STATE.IN_PROGRESS);
    expect(await screen.findByTestId('screens-payment')).toBeTruthy();
    await settle();
    await move(backend, PURCHASE_STATE.COMPLETED);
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
    const backend = createPurchaseBackend({
      purchases: [makePurchase({ state: PURCHASE_STATE.ACTIVE })],
      tokens: [makeToken({ isCreditCard: false })],
    });
    renderPurchaseRoute(backend, opened);
    expect(await screen.findByTestId('screens-purchase')).toBeTruthy();
    await waitFor(() => expect(liveListeners(backend)).toBe(1));
    await move(backend, state);
    expect(await screen.findByTestId(testID)).toBeTruthy();
    await settle();
    expect(announced).toEqual(['Grab your purchase', title]);
  });

  it('says the payment banner’s new title when a return link changes it, and not the screen again', async () => {
    const backend = createPurchaseBackend({
      purchases: [makePurchase({ state: PURCHASE_STATE.IN_PROGRESS })],
      tokens: [makeToken({ isCreditCard: true })],
    });
    const app = renderPurchaseRoute(backend, {
      screen: 'PaymentScreen',
      params: { purchaseId: 'P1', paymentState: 'progress' },
    });
    expect(await screen.findByTestId('payment-state-progress')).toBeTruthy();
    await settle();
    expect(announced).toEqual(['Payment']);

    act(() =>
      navigateToPurchaseScreen(app.navigation, 'PaymentScreen', {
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

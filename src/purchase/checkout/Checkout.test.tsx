import { fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import { log } from '@/core/log';
import { openWebPage } from '@/platform/browser';
import { FRENCH, noConnection, refusal } from '@/test/failures';
import type { Answer } from '@/test/fakeBackend';
import { EDENRED, makePurchase, makeToken } from '@/test/fixtures';
import { createPurchaseBackend } from '@/test/purchaseBackend';
import { renderScreen } from '@/test/renderWithApp';

import { PurchaseRouteContext } from '@/purchase/purchaseRoutes';
import { Checkout } from './Checkout';
import { CheckoutView, type CheckoutViewProps } from './CheckoutView';

jest.mock('@/platform/browser', () => ({ openWebPage: jest.fn(() => Promise.resolve()) }));
// The app's log, watched: the reason of a failure goes there, beside the alert.
jest.mock('@/core/log', () => {
  const actual = jest.requireActual<typeof import('@/core/log')>('@/core/log');
  return { ...actual, log: jest.fn(actual.log) };
});
jest.mock('@/platform/vectorAnimation', () => {
  const { View } = jest.requireActual('react-native');
  return { VectorAnimation: ({ testID }: { testID?: string }) => <View testID={testID} /> };
});

const mockOpenWebPage = jest.mocked(openWebPage);
const purchase = makePurchase({ id: 'P9', totalPrice: 12.5 });
const voucher = makeToken({ id: 'T7', cardLastDigits: null, paymentMethod: EDENRED });
const PAY = { name: 'Pay with Edenred' };

function payment(redirectUri: string | null) {
  return { data: { makePayment: { __typename: 'MakePaymentResult', redirectUri } } };
}

/** The checkout as the purchase route shows it; `paymentState` is what a return link asked. */
const ALERT_TITLE = 'There was an error';
const GENERAL = "We're sorry, but an error seems to have occurred. Please retry";

function renderCheckout(
  params: object = { purchaseId: 'P9' },
  paymentState = '',
  language?: 'fr_BE',
) {
  const backend = createPurchaseBackend({ purchases: [purchase], tokens: [voucher] });
  const InRoute = () => (
    <PurchaseRouteContext.Provider value={{ purchaseId: 'P9', paymentState }}>
      <Checkout />
    </PurchaseRouteContext.Provider>
  );
  return renderScreen('CheckoutScreen', InRoute, {
    backend,
    params,
    others: ['PaymentScreen', 'PurchaseRoute'],
    language,
  });
}

beforeEach(() => {
  mockOpenWebPage.mockClear();
  jest.mocked(log).mockClear();
});

describe('CheckoutView', () => {
  const base: CheckoutViewProps = {
    purchase,
    preferredToken: voucher,
    showFailure: false,
    paying: false,
    onPay: jest.fn(),
    onChangeToken: jest.fn(),
  };

  it('names the payment method on the pay button and shows the total', () => {
    render(<CheckoutView {...base} />);
    expect(screen.getByRole('button', PAY)).toBeEnabled();
    expect(screen.getAllByText('€12.50').length).toBeGreaterThan(0);
  });

  it.each([
    ['no purchase yet', { purchase: undefined }],
    ['no token yet', { preferredToken: undefined }],
  ])('offers no pay button with %s', (_case, props) => {
    render(<CheckoutView {...base} {...props} />);
    expect(screen.queryByTestId('checkout-pay')).toBeNull();
    expect(screen.getByTestId('screens-checkout')).toBeTruthy();
  });

  it('disables the button while paying and shows the failure banner when asked', () => {
    const { rerender } = render(<CheckoutView {...base} paying />);
    expect(screen.getByRole('button', PAY)).toBeDisabled();
    expect(screen.queryByTestId('payment-state-fail')).toBeNull();
    rerender(<CheckoutView {...base} showFailure />);
    expect(screen.getByTestId('payment-state-fail')).toBeTruthy();
  });
});

describe('Checkout', () => {
  it('sends one payment request however fast the button is pressed', async () => {
    const app = renderCheckout();
    const pay = await screen.findByRole('button', PAY);
    app.backend.hold('makePayment');
    fireEvent.press(pay);
    fireEvent.press(pay);
    fireEvent.press(pay);
    await waitFor(() => expect(app.backend.heldCount('makePayment')).toBe(1));
    expect(app.backend.count('makePayment')).toBe(1);
    expect(app.backend.lastVariables('makePayment')).toEqual({
      paymentTokenId: 'T7',
      purchaseId: 'P9',
    });

    app.backend.answer('makePayment', payment(''));
    await app.backend.release('makePayment');
    await waitFor(() => expect(screen.getByRole('button', PAY)).toBeEnabled());
    expect(mockOpenWebPage).not.toHaveBeenCalled();
    expect(app.currentRoute()).toEqual({ name: 'CheckoutScreen', params: { purchaseId: 'P9' } });
  });

  it('opens a secure provider page and waits on the payment screen', async () => {
    const app = renderCheckout();
    app.backend.answer('makePayment', payment('https://provider.test/pay/1'));
    fireEvent.press(await screen.findByRole('button', PAY));
    await screen.findByTestId('arrived-PaymentScreen');
    expect(app.currentRoute()).toEqual({ name: 'PaymentScreen', params: { purchaseId: 'P9' } });
    expect(mockOpenWebPage).toHaveBeenCalledWith('https://provider.test/pay/1');
  });

  it('opens nothing for an address that is not a web page, and says an error occurred', async () => {
    const app = renderCheckout();
    app.backend.answer('makePayment', payment('javascript:alert(1)'));
    fireEvent.press(await screen.findByRole('button', PAY));
    await waitFor(() => expect(app.alerts).toHaveLength(1));
    // Our own reason is for the log; the person reads the general text.
    expect(app.alerts[0]).toMatchObject({ title: ALERT_TITLE, message: GENERAL });
    expect(log).toHaveBeenCalledWith(
      expect.objectContaining({ message: expect.stringMatching(/not a secure web address/) }),
    );
    expect(mockOpenWebPage).not.toHaveBeenCalled();
    expect(app.currentRoute()?.name).toBe('CheckoutScreen');
  });

  it('reports a failed payment once in an alert and lets the user try again', async () => {
    let attempts = 0;
    const app = renderCheckout();
    app.backend.answer('makePayment', () =>
      (attempts += 1) === 1 ? { errors: [{ message: 'Payment refused' }] } : payment(null),
    );
    const pay = await screen.findByRole('button', PAY);
    fireEvent.press(pay);
    await waitFor(() => expect(app.alerts).toHaveLength(1));
    expect(app.alerts[0]).toMatchObject({ title: ALERT_TITLE, message: 'Payment refused' });
    await waitFor(() => expect(screen.getByRole('button', PAY)).toBeEnabled());

    fireEvent.press(screen.getByRole('button', PAY));
    await waitFor(() => expect(app.backend.count('makePayment')).toBe(2));
    await waitFor(() => expect(screen.getByRole('button', PAY)).toBeEnabled());
    expect(app.alerts).toHaveLength(1);
    expect(app.currentRoute()?.name).toBe('CheckoutScreen');
  });

  it.each<[string, Answer, string]>([
    ['a refusal', refusal('Paiement refusé par la banque.'), 'Paiement refusé par la banque.'],
    ['no connection', noConnection(), FRENCH.offline],
    ['a page that is not a web page', payment('javascript:alert(1)'), FRENCH.general],
  ])('%s: a French user reads the alert in French, no error text', async (_, answer, message) => {
    const app = renderCheckout({ purchaseId: 'P9' }, '', 'fr_BE');
    app.backend.answer('makePayment', answer);
    fireEvent.press(await screen.findByRole('button', { name: 'Payer avec' }));
    await waitFor(() => expect(app.alerts).toHaveLength(1));
    expect(app.alerts[0]).toMatchObject({ title: FRENCH.title, message });
    expect(app.alerts[0]?.message).not.toMatch(/CombinedGraphQLErrors|Error|secure/);
  });

  it('after a failed attempt, a payment without a page asks the route for the checkout afresh', async () => {
    const app = renderCheckout({ purchaseId: 'P9', paymentState: 'fail' }, 'fail');
    app.backend.answer('makePayment', payment(''));
    fireEvent.press(await screen.findByRole('button', PAY));
    await screen.findByTestId('arrived-PurchaseRoute');
    // The route's own parameters replaced, without the return link's payment state.
    expect(app.currentRoute()).toEqual({
      name: 'PurchaseRoute',
      params: { screen: 'CheckoutScreen', params: { purchaseId: 'P9' }, pop: true },
    });
  });

  it('shows the failure banner from the link, but not while a new request is in flight', async () => {
    const app = renderCheckout({ purchaseId: 'P9', paymentState: 'fail' });
    const pay = await screen.findByRole('button', PAY);
    expect(screen.getByTestId('payment-state-fail')).toBeTruthy();
    app.backend.hold('makePayment');
    fireEvent.press(pay);
    await waitFor(() => expect(screen.queryByTestId('payment-state-fail')).toBeNull());
    await app.backend.release('makePayment');
    expect(await screen.findByTestId('payment-state-fail')).toBeTruthy();
    expect(app.currentRoute()?.name).toBe('CheckoutScreen');
  });
});

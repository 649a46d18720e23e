import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { makePurchase } from '@/purchase/testing/fixtures';

const mockMakePayment = jest.fn();
let mockPaying = false;
jest.mock('@apollo/client/react', () => ({
  ...jest.requireActual('@apollo/client/react'),
  useMutation: () => [mockMakePayment, { loading: mockPaying }],
}));

const mockPurchase = makePurchase({ id: 'P9', totalPrice: 12.5 });
jest.mock('@/purchase/usePurchaseDetails', () => ({
  usePurchaseDetails: () => ({ purchaseDetails: mockPurchase, refetch: jest.fn() }),
}));
const mockToken = {
  id: 'T7',
  status: 'ACTIVE_STATE',
  cardLastDigits: null,
  paymentMethod: { name: 'Edenred', externalName: 'EDENRED_TR', isDefault: false },
};
jest.mock('@/payments', () => ({
  ...jest.requireActual('@/payments'),
  usePreferredToken: () => ({ preferredToken: mockToken }),
}));

const mockOpenWebPage = jest.fn((_url: string) => Promise.resolve());
jest.mock('@/platform/browser', () => ({ openWebPage: (url: string) => mockOpenWebPage(url) }));

const mockLog = jest.fn();
jest.mock('@/core/log', () => ({
  LOG_LEVEL: { ERROR: 'ERROR', INFO: 'INFO', LOG: 'LOG' },
  log: (...args: unknown[]) => mockLog(...args),
}));

const mockDispatch = jest.fn();
let mockParams: Record<string, unknown> = { purchaseId: 'P9' };
jest.mock('@react-navigation/native', () => ({
  ...jest.requireActual('@react-navigation/native'),
  useNavigation: () => ({ dispatch: mockDispatch, setOptions: jest.fn(), goBack: jest.fn() }),
  useRoute: () => ({ params: mockParams }),
  useFocusEffect: () => undefined,
}));

// eslint-disable-next-line import/first
import { PurchaseRouteContext } from '@/purchase/purchaseRoutes';
// eslint-disable-next-line import/first
import { Checkout } from './Checkout';

jest.mock('@/platform/vectorAnimation', () => {
  const { View } = jest.requireActual('react-native');
  return { VectorAnimation: ({ testID }: { testID?: string }) => <View testID={testID} /> };
});

beforeEach(() => {
  jest.clearAllMocks();
  mockPaying = false;
  mockParams = { purchaseId: 'P9' };
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => jest.restoreAllMocks());

describe('checkout', () => {
  it('names the payment method on the pay button and shows the total', () => {
    render(<Checkout />);
    expect(screen.getByRole('button', { name: 'Pay with Edenred' })).toBeTruthy();
    expect(screen.getAllByText('€12.50').length).toBeGreaterThan(0);
  });

  it('sends one payment request however fast the button is pressed', async () => {
    let answer!: (value: unknown) => void;
    mockMakePayment.mockReturnValue(new Promise((resolve) => (answer = resolve)));
    render(<Checkout />);
    const pay = screen.getByRole('button', { name: 'Pay with Edenred' });
    fireEvent.press(pay);
    fireEvent.press(pay);
    fireEvent.press(pay);
    expect(mockMakePayment).toHaveBeenCalledTimes(1);
    expect(mockMakePayment).toHaveBeenCalledWith({
      variables: { paymentTokenId: 'T7', purchaseId: 'P9' },
    });
    await act(async () => answer({ data: { makePayment: { redirectUri: '' } } }));
    expect(mockOpenWebPage).not.toHaveBeenCalled();
    expect(mockDispatch).not.toHaveBeenCalled();
  });

  it('opens a secure provider page and waits on the payment screen', async () => {
    mockMakePayment.mockResolvedValue({
      data: { makePayment: { redirectUri: 'https://provider.test/pay/1' } },
    });
    render(<Checkout />);
    await act(async () =>
      fireEvent.press(screen.getByRole('button', { name: 'Pay with Edenred' })),
    );
    expect(mockOpenWebPage).toHaveBeenCalledWith('https://provider.test/pay/1');
    expect(JSON.stringify(mockDispatch.mock.calls[0])).toContain('PaymentScreen');
  });

  it('opens nothing for an address that is not a web page', async () => {
    mockMakePayment.mockResolvedValue({
      data: { makePayment: { redirectUri: 'javascript:alert(1)' } },
    });
    render(<Checkout />);
    await act(async () =>
      fireEvent.press(screen.getByRole('button', { name: 'Pay with Edenred' })),
    );
    expect(mockOpenWebPage).not.toHaveBeenCalled();
    expect(mockDispatch).not.toHaveBeenCalled();
    expect(mockLog).toHaveBeenCalledWith(expect.any(Error), true);
  });

  it('reports a failed payment once in an alert and lets the user try again', async () => {
    const failure = new Error('Payment refused');
    mockMakePayment.mockRejectedValueOnce(failure).mockResolvedValueOnce({ data: null });
    render(<Checkout />);
    const pay = screen.getByRole('button', { name: 'Pay with Edenred' });
    await act(async () => fireEvent.press(pay));
    expect(mockLog).toHaveBeenCalledWith(failure, true);
    expect(mockLog).toHaveBeenCalledTimes(1);
    await act(async () => fireEvent.press(pay));
    expect(mockMakePayment).toHaveBeenCalledTimes(2);
  });

  it('after a failed attempt, a payment without a page lets the route follow the purchase again', async () => {
    mockParams = { purchaseId: 'P9', paymentState: 'fail' };
    mockMakePayment.mockResolvedValue({ data: { makePayment: { redirectUri: '' } } });
    render(
      <PurchaseRouteContext.Provider value={{ purchaseId: 'P9', paymentState: 'fail' }}>
        <Checkout />
      </PurchaseRouteContext.Provider>,
    );
    await act(async () =>
      fireEvent.press(screen.getByRole('button', { name: 'Pay with Edenred' })),
    );
    const action = JSON.stringify(mockDispatch.mock.calls[0]);
    expect(action).toContain('CheckoutScreen');
    expect(action).not.toContain('paymentState');
  });

  it('shows the failure banner from the link, but not while a new request is in flight', () => {
    mockParams = { purchaseId: 'P9', paymentState: 'fail' };
    const { rerender } = render(<Checkout />);
    expect(screen.getByTestId('payment-state-fail')).toBeTruthy();
    mockPaying = true;
    rerender(<Checkout />);
    expect(screen.queryByTestId('payment-state-fail')).toBeNull();
    mockPaying = false;
    rerender(<Checkout />);
    expect(screen.getByTestId('payment-state-fail')).toBeTruthy();
  });
});

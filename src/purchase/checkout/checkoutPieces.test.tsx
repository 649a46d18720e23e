import { act, render, screen, within } from '@testing-library/react-native';

import { STATUS_SUCCESS_400 } from '@/ui/tokens';

import { PaymentState } from './PaymentState';
import { toPaymentState } from './paymentOutcome';
import { PurchaseOverview } from './PurchaseOverview';

jest.mock('@/platform/vectorAnimation', () => {
  const { View } = jest.requireActual('react-native');
  return { VectorAnimation: ({ testID }: { testID?: string }) => <View testID={testID} /> };
});

describe('PurchaseOverview', () => {
  it('shows each item as the backend prices it, and the total from totalPrice', () => {
    render(
      <PurchaseOverview
        showTitle
        purchase={{
          items: [
            { productId: '1', amount: 3, name: 'Apple juice', price: 4.5 },
            { productId: '2', amount: 1, name: 'Wrap', price: 1234.5 },
          ],
          totalPrice: 10,
        }}
      />,
    );
    const rows = screen.getAllByText(/^\d+x$/).map((node) => node.props.children);
    expect(rows).toEqual(['3x', '1x']);
    expect(screen.getByText('€4.50')).toBeTruthy();
    expect(screen.getByText('€1,234.50')).toBeTruthy();
    expect(within(screen.getByTestId('purchase-total')).getByText('€10.00')).toBeTruthy();
    expect(screen.getByText('Purchase')).toBeTruthy();
  });

  it('copes with a purchase without items', () => {
    render(<PurchaseOverview purchase={{ items: null, totalPrice: null }} />);
    expect(within(screen.getByTestId('purchase-total')).getByText('€0.00')).toBeTruthy();
    expect(screen.queryByText('Purchase')).toBeNull();
  });
});

describe('PaymentState', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it.each([
    ['success', 'Payment successful', 'Thanks for your purchase…'],
    ['fail', 'Payment failed', 'Please try again...'],
    ['progress', 'Payment in progress', 'Waiting for payment confirmation…'],
  ] as const)('shows the %s texts', (state, title, description) => {
    render(<PaymentState state={state} />);
    const banner = screen.getByTestId(`payment-state-${state}`);
    expect(within(banner).getByText(title)).toBeTruthy();
    expect(within(banner).getByText(description)).toBeTruthy();
  });

  it('calls its completion once the colour has settled on the state colour', () => {
    const done = jest.fn();
    render(<PaymentState state="success" onAnimationCompleted={done} />);
    expect(done).not.toHaveBeenCalled();
    act(() => jest.advanceTimersByTime(5000));
    expect(done).toHaveBeenCalledTimes(1);
    // The animated colour comes out in rgba notation: #006D47 is (0, 109, 71).
    expect(STATUS_SUCCESS_400).toBe('#006D47');
    expect(screen.getByTestId('payment-state-success')).toHaveStyle({
      backgroundColor: 'rgba(0, 109, 71, 1)',
    });
  });
});

describe('toPaymentState', () => {
  it.each([
    ['fail', 'fail'],
    ['success', 'success'],
    ['progress', 'progress'],
    [undefined, 'progress'],
    ['hacked', 'progress'],
    [42, 'progress'],
  ])('%p reads as %s', (value, state) => {
    expect(toPaymentState(value)).toBe(state);
  });
});

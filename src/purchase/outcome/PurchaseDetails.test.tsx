import { render, screen, within } from '@testing-library/react-native';

import { makePurchase } from '@/test/fixtures';

import { PurchaseDetailsView } from './PurchaseDetails';

describe('receipt', () => {
  it('shows the items, the token paid with and the fridge location', () => {
    render(<PurchaseDetailsView purchase={makePurchase({ totalPrice: 9 })} />);
    expect(screen.getByText('Thanks for your purchase')).toBeTruthy();
    expect(screen.getByText('Purchase details')).toBeTruthy();
    expect(within(screen.getByTestId('purchase-overview')).getByText('2x')).toBeTruthy();
    expect(screen.getByText('PAID WITH')).toBeTruthy();
    expect(screen.getByText('Visa')).toBeTruthy();
    expect(screen.getByText('LOCATION')).toBeTruthy();
    expect(screen.getByText('Ground floor')).toBeTruthy();
  });

  it('keeps both headings over empty sections without a token or a location', () => {
    render(
      <PurchaseDetailsView
        purchase={makePurchase({
          payment: { paymentToken: null },
          fridge: { name: 'x', location: '' },
        })}
      />,
    );
    expect(screen.getByText('PAID WITH')).toBeTruthy();
    expect(screen.queryByText('Visa')).toBeNull();
    expect(screen.getByText('LOCATION')).toBeTruthy();
  });

  it('shows only its headings until the purchase is known', () => {
    render(<PurchaseDetailsView purchase={undefined} />);
    expect(screen.getByText('Purchase details')).toBeTruthy();
    expect(screen.queryByTestId('purchase-overview')).toBeNull();
  });
});

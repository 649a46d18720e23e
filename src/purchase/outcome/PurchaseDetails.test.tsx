import { act, render, screen, waitFor, within } from '@testing-library/react-native';

import { log } from '@/core/log';
import { makePurchase } from '@/test/fixtures';
import { createPurchaseBackend } from '@/test/purchaseBackend';
import { renderScreen } from '@/test/renderWithApp';

import { PurchaseDetails } from './PurchaseDetails';
import { PurchaseDetailsView } from './PurchaseDetailsView';

jest.mock('@/core/log', () => {
  const actual = jest.requireActual<typeof import('@/core/log')>('@/core/log');
  return { ...actual, log: jest.fn(actual.log) };
});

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

describe('receipt screen', () => {
  beforeEach(() => jest.mocked(log).mockClear());

  function renderReceipt(params: object) {
    const backend = createPurchaseBackend({ purchases: [makePurchase({ id: 'P1' })] });
    const app = renderScreen('PurchaseDetailsScreen', PurchaseDetails, {
      backend,
      params,
      others: ['Elsewhere'],
    });
    return { ...app, backend };
  }

  it('asks for the purchase again on every return, and keeps the receipt when that fails', async () => {
    const { backend, navigation } = renderReceipt({ purchaseId: 'P1' });
    await screen.findByText('Ground floor');
    // The first focus joins the screen's own request.
    expect(backend.requestsOf('purchaseDetails').map((request) => request.variables)).toEqual([
      { id: 'P1' },
    ]);

    backend.fail('purchaseDetails', new Error('offline'));
    act(() => navigation.navigate('Elsewhere'));
    await screen.findByTestId('arrived-Elsewhere');
    act(() => navigation.goBack());
    await waitFor(() => expect(backend.count('purchaseDetails')).toBe(2));
    await waitFor(() =>
      expect(log).toHaveBeenCalledWith(expect.objectContaining({ message: 'offline' })),
    );
    expect(screen.getByText('Ground floor')).toBeTruthy();
  });

  it('sends nothing without a purchase id, on the first focus or a later one', async () => {
    const { backend, navigation } = renderReceipt({});
    await screen.findByTestId('screens-purchase-details');
    act(() => navigation.navigate('Elsewhere'));
    await screen.findByTestId('arrived-Elsewhere');
    act(() => navigation.goBack());
    await screen.findByTestId('screens-purchase-details');
    expect(backend.count('purchaseDetails')).toBe(0);
    expect(screen.queryByTestId('purchase-overview')).toBeNull();
  });
});

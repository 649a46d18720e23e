/**
 * @jest-environment ./src/history/testing/brusselsTimeZone.ts
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { log } from '@/core/log';

import { makeDetails, makeSummary } from './testing/fixtures';
import { createHistoryBackend, renderHistory } from './testing/historyBackend';

jest.mock('@/core/log', () => ({ ...jest.requireActual('@/core/log'), log: jest.fn() }));

const JANUARY = makeSummary({
  id: '42',
  createdAt: '2023-01-31T23:30:00Z',
  items: [
    { amount: 2, name: 'Salad', price: 7 },
    { amount: 1, name: 'Water', price: 1.8 },
  ],
  VAT: 0.5,
  totalExVAT: 3,
});
const DECEMBER = makeSummary({ id: '41', createdAt: '2022-12-10T12:00:00Z' });

function tab(name: string) {
  fireEvent.press(screen.getByRole('button', { name: new RegExp(name) }));
}

describe('purchase history list', () => {
  it('shows "Loading..." alone until the first answer, then the months with their rows', async () => {
    const backend = createHistoryBackend({ purchases: [JANUARY, DECEMBER] });
    backend.hold.add('GetPurchases');
    renderHistory(backend);

    const list = await screen.findByTestId('screens-purchase-history');
    expect(within(list).getByText('Loading...')).toBeTruthy();
    expect(within(list).queryByTestId('purchase-history-list')).toBeNull();

    await act(async () => backend.release());
    await screen.findByTestId('purchase-history-list');
    // 23:30 UTC on the 31st is already February in Brussels.
    expect(screen.getAllByTestId('purchase-history-month').map((m) => m.props.children)).toEqual([
      'FEBRUARY 2023',
      'DECEMBER 2022',
    ]);
    expect(screen.getByText('Order #42')).toBeTruthy();
    expect(screen.getByText('Salad, Water')).toBeTruthy();
    expect(screen.getByText('€3.50 • 01 February 2023')).toBeTruthy();
    expect(screen.queryByText('Loading...')).toBeNull();
    // The screen's first request is not sent twice for its first focus.
    expect(backend.count('GetPurchases')).toBe(1);
    expect(backend.requests[0]?.variables).toEqual({ filter: { isPaid: true } });
  });

  it('asks again each time the tab is shown and lists a purchase paid meanwhile', async () => {
    const backend = createHistoryBackend({ purchases: [DECEMBER] });
    renderHistory(backend);
    await screen.findByText('Order #41');

    tab('HomeScreen');
    await screen.findByTestId('screens-home');
    backend.purchases = [JANUARY, DECEMBER];
    tab('PurchaseHistoryRoute');

    await screen.findByText('Order #42');
    expect(backend.count('GetPurchases')).toBe(2);
    // The list stays on screen while it refreshes.
    expect(screen.queryByText('Loading...')).toBeNull();
  });

  it('shows the error text, and the list once a later visit succeeds', async () => {
    const backend = createHistoryBackend({ purchases: [DECEMBER] });
    backend.fail.set('GetPurchases', new Error('Network request failed'));
    renderHistory(backend);
    expect(await screen.findByText('Error: Network request failed')).toBeTruthy();
    expect(screen.queryByTestId('purchase-history-list')).toBeNull();

    backend.fail.clear();
    tab('HomeScreen');
    await screen.findByTestId('screens-home');
    tab('PurchaseHistoryRoute');
    await screen.findByText('Order #41');
    expect(screen.queryByText(/^Error: /)).toBeNull();
  });

  it.each([
    ['an empty list', []],
    ['no list at all', null],
  ])('shows the empty state for %s', async (_case, purchases) => {
    renderHistory(createHistoryBackend({ purchases }));
    const empty = await screen.findByTestId('purchase-history-empty');
    expect(within(empty).getByText('No receipts')).toBeTruthy();
    expect(
      within(empty).getByText(
        'Looks like you have not made any purchases yet. Your future purchases will show up here.',
      ),
    ).toBeTruthy();
    expect(screen.queryByTestId('purchase-history-list')).toBeNull();
  });
});

describe('purchase history details', () => {
  async function openDetails(backend: ReturnType<typeof createHistoryBackend>) {
    const rendered = renderHistory(backend);
    fireEvent.press(await screen.findByRole('button', { name: /^Order #42/ }));
    await waitFor(() =>
      expect(rendered.navigation.getCurrentRoute()).toMatchObject({
        name: 'PurchaseHistoryDetailsScreen',
        params: { purchaseId: '42' },
      }),
    );
    return rendered;
  }

  it('shows where, when, what and how it was paid, under "Order #42" with a back button', async () => {
    const backend = createHistoryBackend({ purchases: [JANUARY], details: [makeDetails()] });
    await openDetails(backend);

    const details = await screen.findByTestId('purchase-history-details-location');
    expect(within(details).getByText('PURCHASED AT')).toBeTruthy();
    expect(within(details).getByText('Rue de la Loi 42, Brussels')).toBeTruthy();
    const date = screen.getByTestId('purchase-history-details-date');
    expect(within(date).getByText('DATE')).toBeTruthy();
    expect(within(date).getByText('05 January 2023')).toBeTruthy();
    const items = screen.getByTestId('purchase-history-details-items');
    expect(within(items).getByText('ITEMS')).toBeTruthy();
    expect(within(items).getByText('2x')).toBeTruthy();
    expect(within(items).getByText('€8.80')).toBeTruthy();
    // No title or border of its own inside the block.
    expect(within(items).queryByText('Overview')).toBeNull();
    const paid = screen.getByTestId('purchase-history-details-paid-with');
    expect(within(paid).getByText('PAID WITH')).toBeTruthy();
    expect(within(paid).getByText('Visa')).toBeTruthy();
    expect(within(paid).getByText('Ending 4242')).toBeTruthy();

    const header = screen.getAllByTestId('purchase-history-header').at(-1)!;
    expect(within(header).getByText('Order #42')).toBeTruthy();
    expect(within(header).getByTestId('purchase-history-back')).toBeTruthy();
  });

  it('has three blocks for a purchase without payment and an empty line without location', async () => {
    const backend = createHistoryBackend({
      purchases: [JANUARY],
      details: [makeDetails({ payment: null, fridge: { name: 'Kiosk', location: '' } })],
    });
    await openDetails(backend);
    const place = await screen.findByTestId('purchase-history-details-location');
    expect(within(place).getByText('PURCHASED AT')).toBeTruthy();
    expect(screen.getByTestId('purchase-history-details-items')).toBeTruthy();
    expect(screen.queryByTestId('purchase-history-details-paid-with')).toBeNull();
    expect(screen.queryByText('PAID WITH')).toBeNull();
  });

  it('shows a blank page until the details arrive', async () => {
    const backend = createHistoryBackend({ purchases: [JANUARY], details: [makeDetails()] });
    backend.hold.add('purchaseDetails');
    await openDetails(backend);
    const page = screen.getByTestId('screens-purchase-history-details');
    expect(within(page).queryByText(/./)).toBeNull();
    await act(async () => backend.release());
    await screen.findByText('PURCHASED AT');
  });

  it('goes back to the list, whose header reads "Purchases" without a back button', async () => {
    const backend = createHistoryBackend({ purchases: [JANUARY], details: [makeDetails()] });
    const { navigation } = await openDetails(backend);
    await screen.findByText('PURCHASED AT');
    const before = backend.count('GetPurchases');

    fireEvent.press(screen.getByTestId('purchase-history-back'));
    await waitFor(() => expect(navigation.getCurrentRoute()?.name).toBe('PurchaseHistoryScreen'));
    const historyStack = navigation
      .getRootState()
      ?.routes.find((route) => route.name === 'PurchaseHistoryRoute')?.state;
    // Back to the existing list entry, not a second list above the details.
    expect(historyStack?.routes.map((route) => route.name)).toEqual(['PurchaseHistoryScreen']);
    await waitFor(() => expect(screen.queryByTestId('purchase-history-back')).toBeNull());
    expect(screen.getByText('Purchases')).toBeTruthy();
    // Coming back is a focus: the list asks again.
    await waitFor(() => expect(backend.count('GetPurchases')).toBe(before + 1));
  });

  it('asks for the details again on a later focus and keeps them when that fails', async () => {
    const backend = createHistoryBackend({ purchases: [JANUARY], details: [makeDetails()] });
    const { navigation } = await openDetails(backend);
    await screen.findByText('PURCHASED AT');
    expect(backend.count('purchaseDetails')).toBe(1);

    const failure = new Error('offline');
    backend.fail.set('purchaseDetails', failure);
    act(() => navigation.navigate('HomeScreen'));
    await screen.findByTestId('screens-home');
    act(() => navigation.navigate('PurchaseHistoryRoute'));
    await waitFor(() => expect(backend.count('purchaseDetails')).toBe(2));
    await waitFor(() =>
      expect(log).toHaveBeenCalledWith(expect.objectContaining({ message: 'offline' })),
    );
    expect(screen.getByText('Rue de la Loi 42, Brussels')).toBeTruthy();
  });
});

/**
 * @jest-environment ./src/test/brusselsTimeZone.ts
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import type { PurchaseDetails, PurchaseSummary } from '@/backend/types';
import { log } from '@/core/log';
import { PurchaseHistoryStack } from '@/navigation/PurchaseHistoryStack';
import { expectFailureShown, FRENCH, noConnection, ownError } from '@/test/failures';
import { createFakeBackend, type FakeBackend } from '@/test/fakeBackend';
import { makePaidPurchase, makePaidSummary, makePurchaseItem } from '@/test/fixtures';
import { renderTabs } from '@/test/renderTabs';

jest.mock('@/core/log', () => ({ ...jest.requireActual('@/core/log'), log: jest.fn() }));

const JANUARY = makePaidSummary({
  id: '42',
  createdAt: '2023-01-31T23:30:00Z',
  items: [
    makePurchaseItem({ amount: 2, name: 'Salad', price: 7, productId: 'salad' }),
    makePurchaseItem({ amount: 1, name: 'Water', price: 1.8, productId: 'water' }),
  ],
  VAT: 0.5,
  totalExVAT: 3,
});
// The same purchase as the details screen receives it. The list and the details agree on what
// they share, as the backend's do: the details arriving leave the list as it was.
const DETAILS = makePaidPurchase({ createdAt: JANUARY.createdAt });
const DECEMBER = makePaidSummary({ id: '41', createdAt: '2022-12-10T12:00:00Z' });

/** The paid list (`null`: an answer without a list) and the details the backend knows. */
function createHistoryBackend({
  purchases = [],
  details = [],
}: { purchases?: PurchaseSummary[] | null; details?: PurchaseDetails[] } = {}) {
  return createFakeBackend({
    GetPurchases: { data: { purchases } },
    purchaseDetails: ({ id }) => ({
      data: { purchaseDetails: details.find((purchase) => purchase.id === String(id)) ?? null },
    }),
  });
}

/** The app's history stack as a tab beside a stand-in home tab, built when first shown. */
function renderHistory(backend: FakeBackend, language?: 'fr_BE') {
  return renderTabs('PurchaseHistoryRoute', PurchaseHistoryStack, {
    backend,
    lazy: true,
    language,
  });
}

function tab(name: string) {
  fireEvent.press(screen.getByRole('button', { name: new RegExp(name) }));
}

describe('purchase history list', () => {
  it('shows "Loading..." alone until the first answer, then the months with their rows', async () => {
    const backend = createHistoryBackend({ purchases: [JANUARY, DECEMBER] });
    backend.hold('GetPurchases');
    renderHistory(backend);

    const list = await screen.findByTestId('screens-purchase-history');
    expect(within(list).getByText('Loading...')).toBeTruthy();
    expect(within(list).queryByTestId('purchase-history-list')).toBeNull();

    await backend.release();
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
    expect(backend.requestsOf('GetPurchases').map((request) => request.variables)).toEqual([
      { filter: { isPaid: true } },
    ]);
  });

  it('asks again each time the tab is shown and lists a purchase paid meanwhile', async () => {
    const backend = createHistoryBackend({ purchases: [DECEMBER] });
    renderHistory(backend);
    await screen.findByText('Order #41');

    tab('HomeScreen');
    await screen.findByTestId('screens-home');
    backend.answer('GetPurchases', { data: { purchases: [JANUARY, DECEMBER] } });
    tab('PurchaseHistoryRoute');

    await screen.findByText('Order #42');
    expect(backend.count('GetPurchases')).toBe(2);
    // The list stays on screen while it refreshes.
    expect(screen.queryByText('Loading...')).toBeNull();
  });

  it('shows the failure, and the list once a later visit succeeds', async () => {
    const backend = createHistoryBackend({ purchases: [DECEMBER] });
    backend.fail('GetPurchases', new Error('Network request failed'));
    renderHistory(backend);
    expect(await screen.findByTestId('error')).toHaveTextContent(
      "We're sorry, but an error seems to have occurred. Please retry",
      { exact: false },
    );
    expect(screen.queryByText(/Network request failed/)).toBeNull();
    expect(screen.queryByTestId('purchase-history-list')).toBeNull();

    backend.answer('GetPurchases', { data: { purchases: [DECEMBER] } });
    tab('HomeScreen');
    await screen.findByTestId('screens-home');
    tab('PurchaseHistoryRoute');
    await screen.findByText('Order #41');
    expect(screen.queryByText(/^Error: /)).toBeNull();
  });

  it.each([
    ['no connection', noConnection, FRENCH.offline],
    ['an error of our own', ownError, FRENCH.general],
  ])(
    '%s reads, in French, as the failure view says it; "Réessayer" asks again',
    async (_, error, text) => {
      const backend = createHistoryBackend({ purchases: [DECEMBER] });
      backend.fail('GetPurchases', error());
      renderHistory(backend, 'fr_BE');
      expectFailureShown(await screen.findByTestId('error'), text);
      backend.answer('GetPurchases', { data: { purchases: [DECEMBER] } });
      fireEvent.press(screen.getByRole('button', { name: FRENCH.retry }));
      expect(await screen.findByText('Commande #41')).toBeTruthy();
    },
  );

  it.each([
    ['an empty list', [] as PurchaseSummary[]],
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
  async function openDetails(backend: FakeBackend) {
    const rendered = renderHistory(backend);
    const row = await screen.findByRole('button', { name: /^Order #42/ });
    fireEvent.press(row);
    await waitFor(() =>
      expect(rendered.currentRoute()).toEqual({
        name: 'PurchaseHistoryDetailsScreen',
        params: { purchaseId: '42' },
      }),
    );
    return rendered;
  }

  it('shows where, when, what and how it was paid, under "Order #42" with a back button', async () => {
    const backend = createHistoryBackend({ purchases: [JANUARY], details: [DETAILS] });
    await openDetails(backend);

    const details = await screen.findByTestId('purchase-history-details-location');
    expect(within(details).getByText('PURCHASED AT')).toBeTruthy();
    expect(within(details).getByText('Rue de la Loi 42, Brussels')).toBeTruthy();
    const date = screen.getByTestId('purchase-history-details-date');
    expect(within(date).getByText('DATE')).toBeTruthy();
    // 23:30 UTC on the 31st of January is already the 1st of February in Brussels.
    expect(within(date).getByText('01 February 2023')).toBeTruthy();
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
      details: [
        makePaidPurchase({
          createdAt: JANUARY.createdAt,
          payment: null,
          fridge: { ...DETAILS.fridge, name: 'Kiosk', location: '' },
        }),
      ],
    });
    await openDetails(backend);
    const place = await screen.findByTestId('purchase-history-details-location');
    expect(within(place).getByText('PURCHASED AT')).toBeTruthy();
    expect(screen.getByTestId('purchase-history-details-items')).toBeTruthy();
    expect(screen.queryByTestId('purchase-history-details-paid-with')).toBeNull();
    expect(screen.queryByText('PAID WITH')).toBeNull();
  });

  it('shows a blank page until the details arrive', async () => {
    const backend = createHistoryBackend({ purchases: [JANUARY], details: [DETAILS] });
    backend.hold('purchaseDetails');
    await openDetails(backend);
    const page = screen.getByTestId('screens-purchase-history-details');
    expect(within(page).queryByText(/./)).toBeNull();
    await backend.release();
    await screen.findByText('PURCHASED AT');
  });

  it('goes back to the list, whose header reads "Purchases" without a back button', async () => {
    const backend = createHistoryBackend({ purchases: [JANUARY], details: [DETAILS] });
    const app = await openDetails(backend);
    const { navigation } = app;
    await screen.findByText('PURCHASED AT');
    const before = backend.count('GetPurchases');

    fireEvent.press(screen.getByTestId('purchase-history-back'));
    await waitFor(() =>
      expect(app.currentRoute()).toEqual({ name: 'PurchaseHistoryScreen', params: undefined }),
    );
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
    const backend = createHistoryBackend({ purchases: [JANUARY], details: [DETAILS] });
    const { navigation } = await openDetails(backend);
    await screen.findByText('PURCHASED AT');
    expect(backend.requestsOf('purchaseDetails').map((request) => request.variables)).toEqual([
      { id: '42' },
    ]);

    backend.fail('purchaseDetails', new Error('offline'));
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

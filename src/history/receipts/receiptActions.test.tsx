/**
 * @jest-environment ./src/test/brusselsTimeZone.ts
 */
import { ActivityIndicator } from 'react-native';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import type { PurchaseDetails, PurchaseSummary } from '@/backend/types';
import { log } from '@/core/log';
import { PurchaseHistoryStack } from '@/navigation/PurchaseHistoryStack';
import { receiptAction } from '@/navigation/signedIn';
import { PurchaseDetails as ReceiptScreen, ReceiptActionContext } from '@/purchase';
import { createFakeBackend } from '@/test/fakeBackend';
import { noConnection } from '@/test/failures';
import { makePaidPurchase, makePaidSummary, makePurchaseItem } from '@/test/fixtures';
import { renderScreen, type RenderedApp } from '@/test/renderWithApp';
import { renderTabs } from '@/test/renderTabs';
import { formatPrice } from '@/ui';

import type { PdfDocumentContent } from './receiptModel';
import { savePdf } from './savePdf';

jest.mock('@/core/log', () => ({ ...jest.requireActual('@/core/log'), log: jest.fn() }));
// The platform's saving is the boundary: what reaches it, and what the controls do meanwhile.
jest.mock('@/history/receipts/savePdf', () => ({ savePdf: jest.fn() }));

const saved = jest.mocked(savePdf);
type SaveOutcome = Awaited<ReturnType<typeof savePdf>>;

/** `savePdf` answers only when the test says so. */
function holdSaving() {
  const pending: { finish: (outcome: SaveOutcome) => void; fail: (error: unknown) => void }[] = [];
  saved.mockImplementation(
    () =>
      new Promise<SaveOutcome>((resolve, reject) => {
        pending.push({ finish: resolve, fail: reject });
      }),
  );
  return {
    finish: async (outcome: SaveOutcome) => act(async () => pending.shift()?.finish(outcome)),
    fail: async (error: unknown) => act(async () => pending.shift()?.fail(error)),
  };
}

function lastSaved(): PdfDocumentContent {
  const content = saved.mock.calls.at(-1)?.[0];
  if (!content) throw new Error('nothing was saved');
  return content;
}

// January in Brussels; the list gives the newest first, and so must the statement.
const JANUARY_LATE = makePaidSummary({ id: '43', createdAt: '2023-01-20T12:00:00Z', VAT: 0.63 });
// The list and the details agree on what they share, as the backend's do.
const JANUARY_EARLY = makePaidSummary({
  id: '42',
  createdAt: '2023-01-05T10:00:00Z',
  items: [
    makePurchaseItem({ amount: 2, name: 'Salad', price: 7, productId: 'salad' }),
    makePurchaseItem({ amount: 1, name: 'Water', price: 1.8, productId: 'water' }),
  ],
  VAT: 0.51,
  totalExVAT: 8.29,
});
// 23:30 UTC on the last day of December is January in Brussels.
const NEW_YEAR_EVE = makePaidSummary({ id: '41', createdAt: '2022-12-31T23:30:00Z' });
const DECEMBER = makePaidSummary({ id: '40', createdAt: '2022-12-10T12:00:00Z' });
const PAID = [JANUARY_LATE, JANUARY_EARLY, NEW_YEAR_EVE, DECEMBER];
const DETAILS = makePaidPurchase({ id: '42', createdAt: JANUARY_EARLY.createdAt, totalPrice: 8.8 });

function createHistoryBackend({
  purchases = PAID,
  details = [DETAILS],
}: { purchases?: PurchaseSummary[]; details?: PurchaseDetails[] } = {}) {
  return createFakeBackend({
    GetPurchases: { data: { purchases } },
    purchaseDetails: ({ id }) => ({
      data: { purchaseDetails: details.find((purchase) => purchase.id === String(id)) ?? null },
    }),
  });
}

function expectBusy(control: ReturnType<typeof screen.getByRole>, busy: boolean) {
  expect(control).toHaveProp(
    'accessibilityState',
    busy
      ? { disabled: true, busy: true }
      : {
          disabled: false,
        },
  );
  // The spinner is drawn inside the control while its document is made.
  expect(within(control).UNSAFE_queryAllByType(ActivityIndicator)).toHaveLength(busy ? 1 : 0);
}

beforeEach(() => {
  saved.mockReset();
  jest.mocked(log).mockClear();
});

describe('statement of a month', () => {
  async function renderList() {
    const app = renderTabs('PurchaseHistoryRoute', PurchaseHistoryStack, {
      backend: createHistoryBackend(),
    });
    await screen.findByText('Order #43');
    return app;
  }

  it('takes the month as the list groups it, in its order, and is busy until it is saved', async () => {
    const saving = holdSaving();
    await renderList();
    const january = screen.getByRole('button', { name: 'Statement for January 2023' });
    const december = screen.getByRole('button', { name: 'Statement for December 2022' });

    fireEvent.press(january);
    await waitFor(() => expect(saved).toHaveBeenCalledTimes(1));
    expect(lastSaved()).toMatchObject({
      kind: 'statement',
      language: 'en_GB',
      purchases: ['43', '42', '41'].map((orderNumber) => expect.objectContaining({ orderNumber })),
    });
    expect(lastSaved()).toMatchObject({ purchases: { length: 3 } });

    // While it is made, the month says so, and no month starts another.
    expectBusy(screen.getByRole('button', { name: 'Statement for January 2023' }), true);
    expect(december).toHaveProp('accessibilityState', { disabled: true });
    fireEvent.press(january);
    fireEvent.press(december);
    expect(saved).toHaveBeenCalledTimes(1);

    await saving.finish('downloaded');
    expectBusy(screen.getByRole('button', { name: 'Statement for January 2023' }), false);
    fireEvent.press(screen.getByRole('button', { name: 'Statement for December 2022' }));
    await waitFor(() => expect(saved).toHaveBeenCalledTimes(2));
    expect(lastSaved()).toMatchObject({ kind: 'statement', purchases: [{ orderNumber: '40' }] });
  });

  it('is written in the language in force', async () => {
    saved.mockResolvedValue('shared');
    renderTabs('PurchaseHistoryRoute', PurchaseHistoryStack, {
      backend: createHistoryBackend(),
      language: 'nl_BE',
    });
    fireEvent.press(await screen.findByRole('button', { name: 'Overzicht van januari 2023' }));
    await waitFor(() => expect(saved).toHaveBeenCalledTimes(1));
    expect(lastSaved()).toMatchObject({ kind: 'statement', language: 'nl_BE' });
  });
});

describe('receipt of a purchase', () => {
  async function openDetails(backend = createHistoryBackend()) {
    const app = renderTabs('PurchaseHistoryRoute', PurchaseHistoryStack, { backend });
    fireEvent.press(await screen.findByRole('button', { name: /^Order #42,/ }));
    await screen.findByText('Rue de la Loi 42, Brussels');
    return { ...app, backend };
  }

  it('on the history details: the details with the list’s VAT, from the cache, busy until saved', async () => {
    const saving = holdSaving();
    const { backend } = await openDetails();
    const control = screen.getByRole('button', { name: 'Download receipt' });

    fireEvent.press(control);
    await waitFor(() => expect(saved).toHaveBeenCalledTimes(1));
    const receipt = lastSaved();
    expect(receipt).toMatchObject({ kind: 'receipt', language: 'en_GB', orderNumber: '42' });
    // The VAT is the list's record's: the details do not carry it.
    expect(receipt.kind === 'receipt' && receipt.rows.map((row) => row.value)).toContain(
      formatPrice(JANUARY_EARLY.VAT ?? NaN),
    );
    // The list's answer was in the cache already: no request of its own.
    expect(backend.count('GetPurchases')).toBe(1);

    expectBusy(screen.getByRole('button', { name: 'Download receipt' }), true);
    fireEvent.press(control);
    expect(saved).toHaveBeenCalledTimes(1);
    await saving.finish('cancelled');
    expectBusy(screen.getByRole('button', { name: 'Download receipt' }), false);
  });

  it.each([
    ['no connection', noConnection, 'Network error'],
    [
      'a failure of the PDF itself',
      () => new Error('Failed to embed font'),
      "We're sorry, but an error seems to have occurred. Please retry",
    ],
  ])('a failure (%s) is logged and shown, and the control works again', async (_, error, text) => {
    const saving = holdSaving();
    const app: RenderedApp = await openDetails();
    fireEvent.press(screen.getByRole('button', { name: 'Download receipt' }));
    await waitFor(() => expect(saved).toHaveBeenCalledTimes(1));
    const thrown = error();
    await saving.fail(thrown);

    expect(log).toHaveBeenCalledWith(thrown);
    expect(app.alerts).toEqual([
      expect.objectContaining({ title: 'There was an error', message: text }),
    ]);
    expectBusy(screen.getByRole('button', { name: 'Download receipt' }), false);
    fireEvent.press(screen.getByRole('button', { name: 'Download receipt' }));
    await waitFor(() => expect(saved).toHaveBeenCalledTimes(2));
  });

  it.each<SaveOutcome>(['cancelled', 'shared', 'downloaded'])(
    'a save that ends "%s" says nothing more',
    async (outcome) => {
      saved.mockResolvedValue(outcome);
      const app = await openDetails();
      fireEvent.press(screen.getByRole('button', { name: 'Download receipt' }));
      await waitFor(() => expect(saved).toHaveBeenCalledTimes(1));
      await waitFor(() =>
        expectBusy(screen.getByRole('button', { name: 'Download receipt' }), false),
      );
      expect(app.alerts).toEqual([]);
      expect(log).not.toHaveBeenCalled();
    },
  );
});

describe('receipt at the end of a purchase', () => {
  // The receipt screen as the signed-in shell provides it with the history's download.
  function Receipt() {
    return (
      <ReceiptActionContext.Provider value={receiptAction}>
        <ReceiptScreen />
      </ReceiptActionContext.Provider>
    );
  }

  function renderReceipt(backend: ReturnType<typeof createHistoryBackend>) {
    renderScreen('PurchaseDetailsScreen', Receipt, { backend, params: { purchaseId: '42' } });
  }

  it('asks for the history list once, as the list does, when its cache does not have it', async () => {
    saved.mockResolvedValue('downloaded');
    const backend = createHistoryBackend();
    renderReceipt(backend);
    fireEvent.press(await screen.findByRole('button', { name: 'Download receipt' }));
    await waitFor(() => expect(saved).toHaveBeenCalledTimes(1));
    expect(backend.requestsOf('GetPurchases').map((request) => request.variables)).toEqual([
      { filter: { isPaid: true } },
    ]);
    const receipt = lastSaved();
    expect(receipt).toMatchObject({ kind: 'receipt', orderNumber: '42' });
    expect(receipt.kind === 'receipt' && receipt.rows.map((row) => row.value)).toContain(
      formatPrice(JANUARY_EARLY.VAT ?? NaN),
    );
  });

  it('still makes the receipt, without the VAT, when the list cannot be read', async () => {
    saved.mockResolvedValue('downloaded');
    const backend = createHistoryBackend();
    const offline = noConnection();
    backend.fail('GetPurchases', offline);
    renderReceipt(backend);
    fireEvent.press(await screen.findByRole('button', { name: 'Download receipt' }));
    await waitFor(() => expect(saved).toHaveBeenCalledTimes(1));
    const receipt = lastSaved();
    expect(receipt).toMatchObject({ kind: 'receipt', orderNumber: '42' });
    expect(receipt.kind === 'receipt' && receipt.rows.map((row) => row.value)).not.toContain(
      formatPrice(JANUARY_EARLY.VAT ?? NaN),
    );
    expect(log).toHaveBeenCalled();
  });
});

/**
 * @jest-environment ./src/test/brusselsTimeZone.ts
 */
import type { PurchaseSummary } from '@/backend/types';
import {
  EDENRED,
  makePaidPurchase,
  makePaidSummary,
  makePaidWith,
  makePurchaseItem,
} from '@/test/fixtures';

import {
  receiptDocument,
  statementDocument,
  toCents,
  type DocumentContext,
  type DocumentLanguage,
} from './receiptModel';

const SITE = 'https://operator.example.test';
const context = (language: DocumentLanguage = 'en_GB', extra: Partial<DocumentContext> = {}) => ({
  language,
  operatorWebsite: SITE,
  timeZone: 'Europe/Brussels',
  ...extra,
});

const VOUCHER = makePaidWith({
  cardLastDigits: null,
  paymentMethod: { ...EDENRED, isCreditCard: false, isDefault: false },
} as never);

describe('receiptDocument', () => {
  const card = makePaidPurchase();
  const cardSummary = makePaidSummary({ id: '42', totalExVAT: 8.3, VAT: 0.5 });

  it('a card purchase: heading, order, local date and time, fridge, lines and every row', () => {
    expect(receiptDocument(card, cardSummary, context())).toEqual({
      kind: 'receipt',
      language: 'en_GB',
      texts: expect.objectContaining({ order: 'Order', page: 'Page', unitPrice: 'Unit price' }),
      fileName: 'pantrio-receipt-42.pdf',
      title: 'Receipt',
      orderTitle: 'Order #42',
      appName: 'Pantrio',
      operatorWebsite: SITE,
      orderNumber: '42',
      // 10:00 UTC is 11:00 in Brussels in January.
      dateTime: '05 January 2023, 11:00',
      fridge: 'Pantrio HQ',
      location: 'Rue de la Loi 42, Brussels',
      lines: [
        // The backend's price is the line's total: two salads at 7 are 3.50 each.
        {
          amount: 2,
          name: 'Salad',
          unitPrice: 3.5,
          total: 7,
          unitPriceText: '€3.50',
          totalText: '€7.00',
        },
        {
          amount: 1,
          name: 'Water',
          unitPrice: 1.8,
          total: 1.8,
          unitPriceText: '€1.80',
          totalText: '€1.80',
        },
      ],
      rows: [
        { label: 'Total', value: '€8.80' },
        { label: 'VAT', value: '€0.50' },
        { label: 'Total before VAT', value: '€8.30' },
        { label: 'Paid with', value: 'Visa ending 4242' },
      ],
    });
  });

  it.each([
    ['a meal voucher, named alone', { payment: VOUCHER }, { label: 'Paid with', value: 'Edenred' }],
    [
      'no payment on an unpaid purchase',
      { payment: null, isPaid: false },
      { label: 'Payment', value: 'Not paid' },
    ],
    ['no payment on a paid purchase', { payment: null, isPaid: true }, undefined],
    [
      'a card without digits',
      { payment: makePaidWith({ cardLastDigits: null }) },
      { label: 'Paid with', value: 'Visa' },
    ],
  ] as const)('what paid it: %s', (_case, overrides, row) => {
    const rows = receiptDocument(makePaidPurchase(overrides), undefined, context()).rows;
    expect(rows.slice(1)).toEqual(row ? [row] : []);
  });

  it('without the history record there is no VAT nor total before VAT', () => {
    expect(receiptDocument(card, undefined, context()).rows.map((row) => row.label)).toEqual([
      'Total',
      'Paid with',
    ]);
  });

  it.each([
    [
      'a zero price',
      { amount: 1, price: 0 },
      { unitPrice: 0, total: 0, unitPriceText: '€0.00', totalText: '€0.00' },
    ],
    [
      'two at 2.40',
      { amount: 2, price: 2.4 },
      { unitPrice: 1.2, total: 2.4, unitPriceText: '€1.20', totalText: '€2.40' },
    ],
    [
      'three that do not split into cents',
      { amount: 3, price: 1 },
      { unitPrice: null, total: 1, unitPriceText: '', totalText: '€1.00' },
    ],
    [
      'a float price',
      { amount: 1, price: 0.1 + 0.2 },
      { unitPrice: 0.3, total: 0.3, unitPriceText: '€0.30', totalText: '€0.30' },
    ],
    [
      'no price',
      { amount: 1, price: null },
      { unitPrice: null, total: null, unitPriceText: '', totalText: '' },
    ],
  ])('item line: %s', (_case, item, expected) => {
    const details = makePaidPurchase({ items: [makePurchaseItem(item as never)], totalPrice: 0 });
    expect(receiptDocument(details, undefined, context()).lines[0]).toMatchObject(expected);
  });

  it('a total that is missing is the sum of the lines, in cents', () => {
    const details = makePaidPurchase({
      items: [
        makePurchaseItem({ price: 0.1, productId: 'a' }),
        makePurchaseItem({ price: 0.2, productId: 'b' }),
      ],
      totalPrice: null as never,
    });
    expect(receiptDocument(details, undefined, context()).rows[0]).toEqual({
      label: 'Total',
      value: '€0.30',
    });
  });

  it.each([
    [
      'fr_BE',
      'Reçu',
      '05 janvier 2023, 11:00',
      ['Total', 'TVA', 'Total hors TVA', 'Payé avec'],
      'Visa se terminant par 4242',
      'Commande #42',
    ],
    [
      'nl_BE',
      'Kassabon',
      '05 januari 2023, 11:00',
      ['Totaal', 'Btw', 'Totaal excl. btw', 'Betaald met'],
      'Visa eindigend op 4242',
      'Bestelling #42',
    ],
  ] as const)('in %s', (language, title, dateTime, labels, paidWith, orderTitle) => {
    const document = receiptDocument(card, cardSummary, context(language));
    expect(document).toMatchObject({ language, title, dateTime, orderTitle });
    expect(document.rows.map((row) => row.label)).toEqual(labels);
    expect(document.rows[3]?.value).toBe(paidWith);
  });

  it("dates follow the zone asked for, else the device's", () => {
    const late = makePaidPurchase({ createdAt: '2023-01-31T23:30:00Z' });
    expect(receiptDocument(late, undefined, context('en_GB', { timeZone: 'UTC' })).dateTime).toBe(
      '31 January 2023, 23:30',
    );
    // The device (this file runs in Brussels) is an hour ahead: already February.
    expect(
      receiptDocument(late, undefined, context('en_GB', { timeZone: undefined })).dateTime,
    ).toBe('01 February 2023, 00:30');
  });

  it('a missing date reads as now; one that is no timestamp as nothing', () => {
    const now = new Date('2024-06-01T08:15:00Z');
    const doc = (createdAt: string | null) =>
      receiptDocument(
        makePaidPurchase({ createdAt } as never),
        undefined,
        context('en_GB', { now }),
      );
    expect(doc(null).dateTime).toBe('01 June 2024, 10:15');
    expect(doc('soon').dateTime).toBe('');
  });
});

describe('statementDocument', () => {
  const item = (amount: number, name: string, price: number) =>
    ({ __typename: 'PurchaseItem', amount, name, price }) as PurchaseSummary['items'][number];

  it('paid purchases in the given order with date, order, items and amount; then the totals', () => {
    const purchases = [
      makePaidSummary({
        id: '9',
        createdAt: '2023-01-20T12:00:00Z',
        items: [item(2, 'Salad', 7), item(1, 'Water', 0)],
        totalExVAT: 6.6,
        VAT: 0.4,
      }),
      makePaidSummary({ id: '8', isPaid: false, paidAt: null }),
      makePaidSummary({ id: '3', createdAt: '2023-01-02T09:00:00Z', totalExVAT: 3.3, VAT: 0.2 }),
    ];
    expect(statementDocument('2023-01', purchases, context())).toEqual({
      kind: 'statement',
      language: 'en_GB',
      texts: expect.objectContaining({ date: 'Date', order: 'Order', amount: 'Amount' }),
      fileName: 'pantrio-statement-2023-01.pdf',
      title: 'Monthly statement',
      month: 'January 2023',
      appName: 'Pantrio',
      operatorWebsite: SITE,
      purchases: [
        {
          date: '20 January 2023',
          orderNumber: '9',
          items: ['2x Salad', '1x Water'],
          amount: '€7.00',
        },
        { date: '02 January 2023', orderNumber: '3', items: ['1x Salad'], amount: '€3.50' },
      ],
      totals: [
        { label: 'Purchases', value: '2' },
        { label: 'Total before VAT', value: '€9.90' },
        { label: 'VAT', value: '€0.60' },
        { label: 'Total', value: '€10.50' },
      ],
    });
  });

  it('sums in cents: ten purchases of 0.1 + 0.2 make exactly 3.00', () => {
    const purchases = Array.from({ length: 10 }, (_, i) =>
      makePaidSummary({ id: String(i), totalExVAT: 0.1, VAT: 0.2 }),
    );
    // Summed as floats, 0.1 + 0.2 ten times is 2.9999999999999996.
    const totals = statementDocument('2023-01', purchases, context()).totals;
    expect(totals.slice(1).map((total) => total.value)).toEqual(['€1.00', '€2.00', '€3.00']);
  });

  it('rounds each amount to cents before it adds: 1.005 counts as 1.01', () => {
    expect(toCents(1.005)).toBe(101);
    expect(toCents(-1.005)).toBe(-101);
    const purchases = [1, 2, 3].map((i) =>
      makePaidSummary({ id: String(i), totalExVAT: 1.005, VAT: 0 }),
    );
    const document = statementDocument('2023-01', purchases, context());
    expect(document.purchases.map((p) => p.amount)).toEqual(['€1.01', '€1.01', '€1.01']);
    expect(document.totals[3]).toEqual({ label: 'Total', value: '€3.03' });
  });

  it('a month of 200 purchases keeps all of them, in order, and their exact sum', () => {
    const purchases = Array.from({ length: 200 }, (_, i) =>
      makePaidSummary({
        id: String(1000 + i),
        createdAt: `2023-03-${String((i % 28) + 1).padStart(2, '0')}T10:00:00Z`,
        totalExVAT: 3.29,
        VAT: 0.21,
      }),
    );
    const document = statementDocument('2023-03', purchases, context());
    expect(document.purchases.map((p) => p.orderNumber)).toEqual(purchases.map((p) => p.id));
    expect(document.totals).toEqual([
      { label: 'Purchases', value: '200' },
      { label: 'Total before VAT', value: '€658.00' },
      { label: 'VAT', value: '€42.00' },
      { label: 'Total', value: '€700.00' },
    ]);
  });

  it('a month without paid purchases has zero totals', () => {
    const unpaid = makePaidSummary({ isPaid: false, paidAt: null });
    expect(statementDocument('2023-01', [unpaid], context()).totals.map((t) => t.value)).toEqual([
      '0',
      '€0.00',
      '€0.00',
      '€0.00',
    ]);
  });

  it.each([
    [
      'en_GB',
      'Monthly statement',
      'January 2023',
      ['Purchases', 'Total before VAT', 'VAT', 'Total'],
    ],
    ['fr_BE', 'Relevé mensuel', 'janvier 2023', ['Achats', 'Total hors TVA', 'TVA', 'Total']],
    ['nl_BE', 'Maandoverzicht', 'januari 2023', ['Aankopen', 'Totaal excl. btw', 'Btw', 'Totaal']],
  ] as const)('in %s', (language, title, month, labels) => {
    const document = statementDocument('2023-01', [makePaidSummary()], context(language));
    expect(document).toMatchObject({ title, month });
    expect(document.totals.map((total) => total.label)).toEqual(labels);
    expect(document.purchases[0]?.date).toBe(
      { en_GB: '05 January 2023', fr_BE: '05 janvier 2023', nl_BE: '05 januari 2023' }[language],
    );
  });
});

/**
 * @jest-environment ./src/test/brusselsTimeZone.ts
 */
import { fireEvent, render, screen, within } from '@testing-library/react-native';

import { i18n } from '@/localization/i18n';

import { PurchaseList } from './PurchaseList';
import { makePaidSummary } from '@/test/fixtures';

afterEach(async () => {
  await i18n.changeLanguage('en_GB');
});

function rowTexts() {
  return screen.getAllByTestId('purchase-history-item').map((row) =>
    within(row)
      .getAllByText(/.*/)
      .map((text) => text.props.children),
  );
}

/** A value as a backend may send it, outside what the schema promises. */
const sentAs = <T,>(value: unknown) => value as T;

describe('PurchaseList rows', () => {
  it.each([
    [
      'VAT and the price before VAT added up',
      makePaidSummary({ id: '7', VAT: 0.5, totalExVAT: 3 }),
      ['Order #7', 'Salad', '€3.50 • 05 January 2023'],
    ],
    [
      'an item of amount 2 named once',
      makePaidSummary({ id: '8', items: [{ amount: 2, name: 'Salad', price: 7 }] }),
      ['Order #8', 'Salad', '€3.50 • 05 January 2023'],
    ],
    [
      'item names in item order',
      makePaidSummary({
        id: '9',
        items: [
          { amount: 1, name: 'Water', price: 1.8 },
          { amount: 3, name: 'Salad', price: 21 },
          { amount: 1, name: '', price: 1 },
        ],
      }),
      ['Order #9', 'Water, Salad', '€3.50 • 05 January 2023'],
    ],
    [
      'no items',
      makePaidSummary({ id: '10', items: [] }),
      ['Order #10', '', '€3.50 • 05 January 2023'],
    ],
    [
      'no usable date',
      makePaidSummary({ id: '11', createdAt: 'later' }),
      ['Order #11', 'Salad', '€3.50'],
    ],
    [
      'thousands and no VAT',
      makePaidSummary({ id: '12', VAT: 0, totalExVAT: 1234.5 }),
      ['Order #12', 'Salad', '€1,234.50 • 05 January 2023'],
    ],
    // The schema says these are never null; a backend that sends null must not break the row.
    [
      'an item whose name is null',
      makePaidSummary({
        id: '13',
        items: [{ amount: 1, name: sentAs<string>(null), price: 1.5 }],
      }),
      ['Order #13', '', '€3.50 • 05 January 2023'],
    ],
    [
      'items null',
      makePaidSummary({ id: '14', items: sentAs<[]>(null) }),
      ['Order #14', '', '€3.50 • 05 January 2023'],
    ],
    [
      'VAT null',
      makePaidSummary({ id: '15', VAT: sentAs<number>(null), totalExVAT: 1234.5 }),
      ['Order #15', 'Salad', '€1,234.50 • 05 January 2023'],
    ],
    [
      'createdAt null',
      makePaidSummary({ id: '16', createdAt: sentAs<string>(null) }),
      ['Order #16', 'Salad', '€3.50'],
    ],
  ])('shows %s', (_case, purchase, lines) => {
    render(<PurchaseList purchases={[purchase]} />);
    expect(rowTexts()).toEqual([lines]);
  });

  it('calls onPressItem with the pressed purchase id', () => {
    const onPressItem = jest.fn();
    render(
      <PurchaseList
        purchases={[makePaidSummary({ id: 'a' }), makePaidSummary({ id: 'b' })]}
        onPressItem={onPressItem}
      />,
    );
    fireEvent.press(screen.getByRole('button', { name: /^Order #b,/ }));
    expect(onPressItem).toHaveBeenCalledWith('b');
  });
});

describe('PurchaseList sections', () => {
  const purchases = [
    makePaidSummary({ id: '3', createdAt: '2023-03-20T10:00:00Z' }),
    makePaidSummary({ id: '2', createdAt: '2023-01-31T23:30:00Z' }),
    makePaidSummary({ id: '1', createdAt: '2023-03-01T10:00:00Z' }),
    makePaidSummary({ id: '0', createdAt: '2023-01-05T10:00:00Z' }),
  ];

  it('shows month titles in upper case, each month once, in order of first occurrence', () => {
    render(<PurchaseList purchases={purchases} />);
    expect(screen.getAllByTestId('purchase-history-month').map((m) => m.props.children)).toEqual([
      'MARCH 2023',
      'FEBRUARY 2023',
      'JANUARY 2023',
    ]);
    expect(rowTexts().map((lines) => lines[0])).toEqual([
      'Order #3',
      'Order #1',
      'Order #2',
      'Order #0',
    ]);
  });

  it.each([
    [
      'fr_BE',
      ['MARS 2023', 'FÉVRIER 2023', 'JANVIER 2023'],
      '€3.50 • 05 janvier 2023',
      'Commande #0',
    ],
    [
      'nl_BE',
      ['MAART 2023', 'FEBRUARI 2023', 'JANUARI 2023'],
      '€3.50 • 05 januari 2023',
      'Bestelling #0',
    ],
  ])('speaks the catalogue language in %s', async (locale, titles, lastDate, lastTitle) => {
    await i18n.changeLanguage(locale);
    render(<PurchaseList purchases={purchases} />);
    expect(screen.getAllByTestId('purchase-history-month').map((m) => m.props.children)).toEqual(
      titles,
    );
    expect(rowTexts().at(-1)).toEqual([lastTitle, 'Salad', lastDate]);
  });

  it('keeps purchases without a date in a section of their own', () => {
    render(
      <PurchaseList
        purchases={[makePaidSummary({ id: '1' }), makePaidSummary({ id: '2', createdAt: '' })]}
      />,
    );
    expect(screen.getAllByTestId('purchase-history-month').map((m) => m.props.children)).toEqual([
      'JANUARY 2023',
      '—',
    ]);
    expect(rowTexts().map((lines) => lines[0])).toEqual(['Order #1', 'Order #2']);
  });

  it('draws only the first rows of a long history', () => {
    const many = Array.from({ length: 2000 }, (_, index) =>
      makePaidSummary({
        id: String(index),
        createdAt: new Date(Date.UTC(2023, 11, 31) - index * 8 * 3600 * 1000).toISOString(),
      }),
    );
    render(<PurchaseList purchases={many} />);
    const drawn = screen.getAllByTestId('purchase-history-item').length;
    expect(drawn).toBeGreaterThan(0);
    expect(drawn).toBeLessThan(100);
  });
});

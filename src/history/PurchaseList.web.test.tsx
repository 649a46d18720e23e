import { expectLabelInName, mountInPage } from '@/test/labelInName';
import { makePaidSummary } from '@/test/fixtures';

import { PurchaseList } from './PurchaseList';

// Voice control users say what they see: a row's name holds its texts, in the order shown, as
// the browser has them. (Purchases of 10:00 UTC fall on the same day in any time zone.)
describe('a history row in a browser', () => {
  it.each([
    [
      'title, products, amount and date',
      makePaidSummary({
        id: '7',
        items: [
          { amount: 1, name: 'Water', price: 1.8 },
          { amount: 1, name: 'Salad', price: 1.7 },
        ],
      }),
      ['Order #7', 'Water, Salad', '€3.50 • 05 January 2023'],
    ],
    [
      'no products',
      makePaidSummary({ id: '8', items: [] }),
      ['Order #8', '€3.50 • 05 January 2023'],
    ],
    [
      'neither amount nor date',
      makePaidSummary({ id: '9', VAT: undefined, totalExVAT: undefined, createdAt: 'later' }),
      ['Order #9', 'Salad'],
    ],
  ])('names itself with %s', (_, purchase, shown) => {
    const page = mountInPage(<PurchaseList purchases={[purchase]} onPressItem={() => undefined} />);
    expectLabelInName(page.querySelector('[data-testid="purchase-history-item"]'), shown);
  });
});

describe('a month’s statement control in a browser', () => {
  it('shows "Statement" and names the month it makes', () => {
    const page = mountInPage(
      <PurchaseList
        purchases={[makePaidSummary({ id: '7' })]}
        onPressItem={() => undefined}
        onStatement={() => undefined}
      />,
    );
    const control = page.querySelector('[data-testid="purchase-history-statement"]');
    expectLabelInName(control, ['Statement']);
    expect(control?.getAttribute('aria-label')).toBe('Statement for January 2023');
  });

  it('is left out of the undated purchases, which belong to no month', () => {
    const page = mountInPage(
      <PurchaseList
        purchases={[makePaidSummary({ id: '9', createdAt: 'later' })]}
        onPressItem={() => undefined}
        onStatement={() => undefined}
      />,
    );
    expect(page.querySelector('[data-testid="purchase-history-statement"]')).toBeNull();
  });
});

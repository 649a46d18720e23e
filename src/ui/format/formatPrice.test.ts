import { formatPrice } from './formatPrice';

describe('formatPrice', () => {
  it.each([
    [2.5, '€2.50'],
    [1234.5, '€1,234.50'],
    [0, '€0.00'],
    ['3', '€3.00'],
    [' 4.2 ', '€4.20'],
    [1234567.891, '€1,234,567.89'],
    [999.995, '€1,000.00'],
    [1.005, '€1.01'],
    [0.1 + 0.2, '€0.30'],
    [-2.5, '€-2.50'],
    [-1234.5, '€-1,234.50'],
    [-0.001, '€0.00'],
    [100, '€100.00'],
    [1000, '€1,000.00'],
  ])('%p gives %s', (amount, text) => {
    expect(formatPrice(amount)).toBe(text);
  });

  it.each([['abc'], [''], [NaN], [Infinity], [null], [undefined]])(
    'gives an empty text for %p',
    (amount) => {
      expect(formatPrice(amount as never)).toBe('');
    },
  );
});

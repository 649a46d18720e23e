/**
 * The one price format of the app, the same in every language: "€" directly followed by the
 * amount with two decimals, "." before the cents and "," between thousands. Takes euros as a
 * number or a numeric text. Anything that is not a number gives an empty text rather than a
 * made-up price.
 */
export function formatPrice(amount: number | string | null | undefined): string {
  const value = typeof amount === 'string' ? Number(amount.trim() === '' ? NaN : amount) : amount;
  if (typeof value !== 'number' || !Number.isFinite(value)) return '';

  // Whole cents first, so that binary fractions such as 1.005 round as written.
  const cents = Math.round(Math.abs(value) * 100 + 1e-7);
  const whole = Math.floor(cents / 100).toString();
  const fraction = (cents % 100).toString().padStart(2, '0');
  const grouped = whole.replace(/\B(?=(\d{3})+(?!\d))/g, ',');
  const sign = value < 0 && cents > 0 ? '-' : '';
  return `€${sign}${grouped}.${fraction}`;
}

/** One product taken from a fridge, before pricing. */
export type BasketLine = { productId: string; name: string; unitPrice: number; amount: number };

/** A purchase line as the app shows it: `price` is the line's total, not the unit price. */
export type PricedItem = { productId: string; name: string; amount: number; price: number };

// Food sold in the fridges carries the reduced Belgian VAT rate, included in the shelf price.
export const VAT_RATE = 0.06;

const cents = (amount: number) => Math.round(amount * 100) / 100;

export function priceBasket(lines: BasketLine[]): {
  items: PricedItem[];
  totalPrice: number;
  vat: number;
} {
  const items = lines
    .filter((l) => l.amount > 0)
    .map((l) => ({
      productId: l.productId,
      name: l.name,
      amount: l.amount,
      price: cents(l.unitPrice * l.amount),
    }));
  const totalPrice = cents(items.reduce((sum, item) => sum + item.price, 0));
  const vat = cents(totalPrice - totalPrice / (1 + VAT_RATE));
  return { items, totalPrice, vat };
}

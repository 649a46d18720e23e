import type { PurchaseDetails, PurchaseSummary } from '@/backend/types';

/** A paid purchase as the history list receives it; override what a test is about. */
export function makeSummary(overrides: Partial<PurchaseSummary> = {}): PurchaseSummary {
  return {
    createdAt: '2023-01-05T10:00:00Z',
    id: '1',
    items: [{ amount: 1, name: 'Salad', price: 3.5 }],
    isPaid: true,
    paidAt: '2023-01-05T10:04:00Z',
    totalExVAT: 3.3,
    VAT: 0.2,
    ...overrides,
  };
}

/** A paid purchase as the details screen receives it, paid with a Visa card. */
export function makeDetails(overrides: Partial<PurchaseDetails> = {}): PurchaseDetails {
  return {
    createdAt: '2023-01-05T10:00:00Z',
    fridge: { name: 'Pantrio HQ', location: 'Rue de la Loi 42, Brussels' },
    id: '42',
    isPaid: true,
    items: [
      { amount: 2, name: 'Salad', price: 7, productId: 'salad' },
      { amount: 1, name: 'Water', price: 1.8, productId: 'water' },
    ],
    payment: {
      paymentToken: {
        cardLastDigits: '4242',
        id: '7',
        isPreferred: true,
        paymentMethod: { externalName: 'VISA', isCreditCard: true, isDefault: false, name: 'Visa' },
      },
    },
    state: 'COMPLETED_STATE',
    totalPrice: 8.8,
    ...overrides,
  };
}

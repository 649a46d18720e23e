import type { PaymentToken, PurchaseDetails, PurchaseSummary } from '@/backend/types';

import { PURCHASE_STATE } from '@/purchase/purchaseState';

type Typed<T> = T & { __typename: string };

export function makePurchase(overrides: Partial<PurchaseDetails> = {}): Typed<PurchaseDetails> {
  return {
    __typename: 'Purchase',
    createdAt: '2025-03-04T10:00:00Z',
    fridge: { __typename: 'Fridge', name: 'Lobby', location: 'Ground floor' } as Typed<
      NonNullable<PurchaseDetails['fridge']>
    >,
    id: 'P1',
    isPaid: false,
    items: [
      { __typename: 'PurchaseItem', amount: 2, name: 'Salad', price: 9, productId: '101' },
    ] as unknown as PurchaseDetails['items'],
    payment: {
      __typename: 'Payment',
      paymentToken: {
        __typename: 'PaymentToken',
        cardLastDigits: '4242',
        id: 'T1',
        isPreferred: true,
        paymentMethod: {
          __typename: 'PaymentMethod',
          externalName: 'VISA',
          isDefault: false,
          isCreditCard: true,
          name: 'Visa',
        },
      },
    } as PurchaseDetails['payment'],
    state: PURCHASE_STATE.PENDING,
    totalPrice: 9,
    ...overrides,
  };
}

export function makeToken(overrides: Partial<PaymentToken> = {}): Typed<PaymentToken> {
  return {
    __typename: 'PaymentToken',
    cardLastDigits: '4242',
    id: 'T1',
    isCreditCard: true,
    isPreferred: true,
    paymentMethod: {
      __typename: 'PaymentMethod',
      externalName: 'VISA',
      id: 'M1',
      isCreditCard: true,
      isDefault: false,
      logo: null,
      name: 'Visa',
    } as PaymentToken['paymentMethod'],
    status: 'ACTIVE_STATE',
    ...overrides,
  };
}

export function makePurchaseSummary(
  overrides: Partial<PurchaseSummary> = {},
): Typed<PurchaseSummary> {
  return {
    __typename: 'Purchase',
    createdAt: '2025-03-04T10:00:00Z',
    id: 'U1',
    items: [],
    isPaid: false,
    paidAt: null,
    totalExVAT: 8.49,
    VAT: 0.51,
    ...overrides,
  };
}

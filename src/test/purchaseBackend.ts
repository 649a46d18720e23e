/**
 * The fake backend with the purchase flow's answers, for tests that follow a purchase:
 *
 *   const backend = createPurchaseBackend({ purchases: [makePurchase()], tokens: [makeToken()] });
 *   backend.move('P1', 'COMPLETED_STATE');   // later reads answer it, and the live channel says it
 *   backend.answer('makePayment', { data: { makePayment: { redirectUri: PAGE } } });
 *
 * `purchaseDetails`, `GetPaymentTokens` and `GetPurchases` answer from `purchases`, `tokens`
 * and `unpaid` as they are when asked; `createPurchase` answers "P1", `makePayment` answers
 * without a provider page. Everything else is `createFakeBackend`'s.
 */
import type { PaymentToken, PurchaseDetails, PurchaseSummary } from '@/backend/types';

import { createFakeBackend } from './fakeBackend';

type PurchaseStateName = PurchaseDetails['state'];

export function createPurchaseBackend(
  initial: {
    purchases?: PurchaseDetails[];
    tokens?: PaymentToken[];
    unpaid?: PurchaseSummary[];
  } = {},
) {
  const purchases = new Map((initial.purchases ?? []).map((purchase) => [purchase.id, purchase]));
  const tokens = initial.tokens ?? [];
  const unpaid = initial.unpaid ?? [];
  const backend = createFakeBackend({
    purchaseDetails: ({ id }) => ({ data: { purchaseDetails: purchases.get(String(id)) ?? null } }),
    GetPaymentTokens: () => ({ data: { paymentTokens: tokens } }),
    GetPurchases: () => ({ data: { purchases: unpaid } }),
    createPurchase: { data: { createPurchase: { __typename: 'Purchase', id: 'P1' } } },
    makePayment: {
      data: { makePayment: { __typename: 'MakePaymentResult', redirectUri: null } },
    },
  });

  /** Says on the live channel that the purchase is in `state` (null: a message without data). */
  const pushState = (id: string, state: PurchaseStateName | null) =>
    backend.push(
      'purchaseUpdatedById',
      { id },
      state === null ? null : { purchaseUpdatedById: { __typename: 'Purchase', id, state } },
    );

  return {
    ...backend,
    /** The purchases `purchaseDetails` answers from, by id. */
    purchases,
    pushState,
    /** The backend moves the purchase on: later reads answer the new state, and it is pushed. */
    move(id: string, state: PurchaseStateName) {
      const previous = purchases.get(id);
      if (previous) purchases.set(id, { ...previous, state });
      return pushState(id, state);
    },
  };
}

export type PurchaseBackend = ReturnType<typeof createPurchaseBackend>;

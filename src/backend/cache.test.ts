import { GET_PAYMENT_TOKENS, GET_PURCHASE_DETAILS, GET_PURCHASES } from '@/backend/operations';
import { makePaidPurchase, makePaidSummary, makePaidWith, makeToken } from '@/test/fixtures';

import { createCache } from './client';

// The cache's type policies, on the documents the screens send.

describe('purchases', () => {
  const paid = { filter: { isPaid: true } };

  it('a new list replaces the cached one whole, silently', () => {
    const warn = jest.spyOn(console, 'warn');
    const cache = createCache();
    const first = makePaidSummary({ id: '1' });
    const second = makePaidSummary({ id: '2' });
    cache.writeQuery({
      query: GET_PURCHASES,
      variables: paid,
      data: { purchases: [first, second] },
    });
    cache.writeQuery({ query: GET_PURCHASES, variables: paid, data: { purchases: [second] } });

    expect(cache.readQuery({ query: GET_PURCHASES, variables: paid })?.purchases).toEqual([second]);
    // Without the policy Apollo replaces the list too, but warns that cached data may be lost.
    expect(warn).not.toHaveBeenCalled();
  });
});

describe("a token's payment method", () => {
  // The details select the token's method without its id: it cannot be normalised on its own.
  function purchasePaidWith(method: Record<string, unknown>) {
    const purchase = makePaidPurchase({ payment: makePaidWith({ id: 't1', isPreferred: false }) });
    const token = purchase.payment?.paymentToken;
    return {
      ...purchase,
      payment: { ...purchase.payment, paymentToken: { ...token, paymentMethod: method } },
    };
  }

  it('merges what a purchase tells of it into the method the token list holds', () => {
    const cache = createCache();
    const token = makeToken({ id: 't1' });
    cache.writeQuery({ query: GET_PAYMENT_TOKENS, data: { paymentTokens: [token] } });
    cache.writeQuery({
      query: GET_PURCHASE_DETAILS,
      variables: { id: '42' },
      data: {
        purchaseDetails: purchasePaidWith({
          __typename: 'PaymentMethod',
          externalName: 'VISA',
          isCreditCard: true,
          isDefault: false,
          name: 'Visa Debit',
        }),
      } as never,
    });

    // Replaced instead, the method would lose its id and logo and the list could not be read.
    const tokens = cache.readQuery({ query: GET_PAYMENT_TOKENS })?.paymentTokens;
    expect(tokens).toEqual([
      { ...token, paymentMethod: { ...token.paymentMethod, name: 'Visa Debit' } },
    ]);
  });
});

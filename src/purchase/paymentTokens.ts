// TEMPORARY bridge: the payments subsystem (`@/payments`) is not committed yet. Same names and
// shapes as its documented `usePaymentTokens` / `usePreferredToken`; replaced by a re-export
// from `@/payments` as soon as it lands.
import { NetworkStatus, type ErrorLike } from '@apollo/client';
import { useQuery } from '@apollo/client/react';
import { useCallback } from 'react';

import { GET_PAYMENT_TOKENS } from '@/backend/operations';
import type { PaymentToken } from '@/backend/types';
import { log } from '@/core/log';

const CARD_BRANDS = ['BANCONTACT', 'MASTERCARD', 'VISA'];
const NO_TOKENS: readonly PaymentToken[] = [];

export function usePaymentTokens() {
  const query = useQuery(GET_PAYMENT_TOKENS);
  const paymentTokens = (!query.error && query.data?.paymentTokens) || NO_TOKENS;
  const apolloRefetch = query.refetch;
  const refetch = useCallback(async () => {
    try {
      await apolloRefetch();
    } catch (error) {
      log(error);
    }
  }, [apolloRefetch]);
  return {
    paymentTokens,
    hasValidPaymentToken: paymentTokens.some(
      (token) =>
        CARD_BRANDS.includes(token.paymentMethod.externalName) && token.status === 'ACTIVE_STATE',
    ),
    hasPendingToken: paymentTokens.some((token) => token.status === 'PENDING_STATE'),
    loading: query.networkStatus === NetworkStatus.loading,
    error: query.error as ErrorLike | undefined,
    refetch,
  };
}

export function usePreferredToken() {
  const { paymentTokens, loading, error, refetch } = usePaymentTokens();
  const preferredToken = paymentTokens.find((token) => token.isPreferred) ?? paymentTokens[0];
  return { preferredToken, loading, error, refetch };
}

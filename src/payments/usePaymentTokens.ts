import type { ErrorLike } from '@apollo/client';
import { useQuery } from '@apollo/client/react';
import { isNetworkRequestInFlight } from '@apollo/client/utilities';
import { useCallback, useEffect, useMemo } from 'react';

import { GET_PAYMENT_TOKENS } from '@/backend/operations';
import type { PaymentToken } from '@/backend/types';
import { log } from '@/core/log';

import { filterHasPendingToken, filterHasValidToken } from './paymentModel';

/** How often the token list is asked for again while a token is being validated. */
export const PENDING_TOKEN_POLL_INTERVAL_MS = 1000;

const NO_TOKENS: readonly PaymentToken[] = [];

export type PaymentTokensResult = {
  paymentTokens: readonly PaymentToken[];
  hasValidPaymentToken: boolean;
  hasPendingToken: boolean;
  loading: boolean;
  error: ErrorLike | undefined;
  /** Asks the server again; a failure shows up as `error` and in the log, never as a rejection. */
  refetch: () => Promise<void>;
};

/** The user's payment tokens from the one cached list, polled while one is pending. */
export function usePaymentTokens(): PaymentTokensResult {
  const query = useQuery(GET_PAYMENT_TOKENS);
  const { data, error, networkStatus, startPolling, stopPolling } = query;
  const apolloRefetch = query.refetch;

  // A failed request leaves no list, whatever an earlier answer held.
  const paymentTokens = (!error && data?.paymentTokens) || NO_TOKENS;
  const hasValidPaymentToken = paymentTokens.some(filterHasValidToken);
  const hasPendingToken = paymentTokens.some(filterHasPendingToken);

  // Starting again at the same interval keeps the running timer, so this may run often.
  useEffect(() => {
    if (hasPendingToken) startPolling(PENDING_TOKEN_POLL_INTERVAL_MS);
    else stopPolling();
  }, [hasPendingToken, startPolling, stopPolling]);

  // Only a fetch with no answer yet is waited for, also when a refetch (say on focus) joins it;
  // refetches and polls after an answer update the list in place.
  const loading = data === undefined && !error && isNetworkRequestInFlight(networkStatus);

  const refetch = useCallback(async () => {
    try {
      await apolloRefetch();
    } catch (refetchError) {
      log(refetchError);
    }
  }, [apolloRefetch]);

  return useMemo(
    () => ({
      paymentTokens,
      hasValidPaymentToken,
      hasPendingToken,
      loading,
      error,
      refetch,
    }),
    [paymentTokens, hasValidPaymentToken, hasPendingToken, loading, error, refetch],
  );
}

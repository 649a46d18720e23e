import { useEffect } from 'react';

import type { PaymentToken } from '@/backend/types';
import { log, LOG_LEVEL } from '@/core/log';

import { findPreferredToken } from './paymentModel';
import { usePaymentTokens, type PaymentTokensResult } from './usePaymentTokens';

export type PreferredTokenResult = Pick<PaymentTokensResult, 'loading' | 'error' | 'refetch'> & {
  preferredToken: PaymentToken | undefined;
};

/** The token purchases are paid with, from the same list, cache entry and polling. */
export function usePreferredToken(): PreferredTokenResult {
  const { paymentTokens, loading, error, refetch } = usePaymentTokens();

  useEffect(() => {
    if (error) log(error, false, LOG_LEVEL.LOG);
  }, [error]);

  return { preferredToken: findPreferredToken(paymentTokens), loading, error, refetch };
}

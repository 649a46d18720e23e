import { useQuery } from '@apollo/client/react';
import { useEffect } from 'react';

import { GET_PURCHASE_DETAILS } from '@/backend/operations';
import { log } from '@/core/log';

/**
 * One purchase, watched by id: answered from the cache at once and asked of the backend all
 * the same. Without an id nothing is sent. Errors go to the log; the last record stays.
 */
export function usePurchaseDetails(purchaseId: string | null | undefined) {
  const id = purchaseId ?? '';
  const { data, loading, error, refetch, subscribeToMore } = useQuery(GET_PURCHASE_DETAILS, {
    variables: { id },
    fetchPolicy: 'cache-and-network',
    skip: !id,
  });

  useEffect(() => {
    if (error) log(error);
  }, [error]);

  return {
    purchaseDetails: id ? (data?.purchaseDetails ?? undefined) : undefined,
    loading,
    error,
    refetch,
    subscribeToMore,
  };
}

export type PurchaseDetailsResult = ReturnType<typeof usePurchaseDetails>;

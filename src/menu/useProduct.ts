import type { ErrorLike } from '@apollo/client';
import { skipToken, useQuery } from '@apollo/client/react';
import { useCallback } from 'react';

import { GET_PRODUCT } from '@/backend/operations';

import type { ProductDetails } from './types';

export type ProductResult = {
  product: ProductDetails | null | undefined;
  loading: boolean;
  error: ErrorLike | undefined;
  refetch: () => Promise<void>;
};

/** One product of one fridge, asked for as soon as both are known. */
export function useProduct({
  fridgeId,
  productId,
}: {
  fridgeId: string | undefined;
  productId: string | undefined;
}): ProductResult {
  const known = Boolean(fridgeId && productId);
  const query = useQuery(
    GET_PRODUCT,
    known
      ? {
          variables: { fridgeId: fridgeId as string, productId: productId as string },
          fetchPolicy: 'cache-and-network',
        }
      : skipToken,
  );
  const apolloRefetch = query.refetch;
  const refetch = useCallback(async () => {
    if (!known) return;
    await apolloRefetch().catch(() => undefined);
  }, [apolloRefetch, known]);
  return {
    product: query.data?.product,
    loading: known && query.loading,
    error: known ? query.error : undefined,
    refetch,
  };
}

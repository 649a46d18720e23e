import { NetworkStatus, type ErrorLike } from '@apollo/client';
import { skipToken, useQuery } from '@apollo/client/react';
import { useCallback, useEffect, useMemo } from 'react';

import { GET_PRODUCTS } from '@/backend/operations';
import { useSlicedRefresh } from '@/backend/useSlicedRefresh';
import { log } from '@/core/log';

import { groupProductsByCategory, hasCategory } from './menuData';
import type { CategoryGroup } from './types';

export type FridgeProductsResult = {
  productsPerCategory: CategoryGroup[];
  loading: boolean;
  /** True once an answer is there, no products included; false before it and after a failure. */
  hasData: boolean;
  /** True while `refetch` asks again (`loading` is true then too, with the previous data kept). */
  refetching: boolean;
  error: ErrorLike | undefined;
  /** True once the products have been asked for; nothing is sent without a fridge. */
  requested: boolean;
  /** Asks the server again; a failure shows up as `error`, never as a rejection. */
  refetch: () => Promise<void>;
};

/** A fridge's products grouped by category; nothing is sent until the fridge is known. */
export function useFridgeProductsPerCategory(fridgeId: string | undefined): FridgeProductsResult {
  const query = useQuery(
    GET_PRODUCTS,
    fridgeId ? { variables: { fridgeId }, fetchPolicy: 'cache-and-network' } : skipToken,
  );
  const products = query.data?.products;
  const productsPerCategory = useMemo(() => groupProductsByCategory(products), [products]);

  // The menu has no place for a product without a category; say so rather than drop it silently.
  const uncategorised = useMemo(
    () => (products ?? []).filter((product) => !hasCategory(product)).map(({ id }) => id),
    [products],
  );
  useEffect(() => {
    if (uncategorised.length) {
      log(`Products without a category are not shown: ${uncategorised.join(', ')}`);
    }
  }, [uncategorised]);

  const refresh = useSlicedRefresh(GET_PRODUCTS, {
    variables: fridgeId ? { fridgeId } : undefined,
    shown: products !== undefined,
    refetch: query.refetch,
  });
  const refetch = useCallback(async () => {
    if (!fridgeId) return;
    await refresh().catch(() => undefined);
  }, [refresh, fridgeId]);

  return {
    productsPerCategory,
    loading: Boolean(fridgeId) && query.loading,
    hasData: Boolean(fridgeId) && products !== undefined,
    refetching: Boolean(fridgeId) && query.networkStatus === NetworkStatus.refetch,
    error: fridgeId ? query.error : undefined,
    requested: Boolean(fridgeId),
    refetch,
  };
}

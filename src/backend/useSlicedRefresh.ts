import type { OperationVariables, TypedDocumentNode } from '@apollo/client';
import { useApolloClient } from '@apollo/client/react';
import { useCallback, useEffect, useRef } from 'react';

import { log } from '@/core/log';

import { refreshInSlices } from './refreshInSlices';

/**
 * A long list's refetch: while the list is shown, asked again and written into the cache in
 * slices, which keeps the main thread free; before that, and after a failed slice refresh, the
 * query's own refetch, so that a failure shows as the query's error as it always has. Stable
 * across renders, for a focus effect.
 */
export function useSlicedRefresh<TData, TVariables extends OperationVariables>(
  query: TypedDocumentNode<TData, TVariables>,
  {
    variables,
    shown,
    refetch,
  }: {
    /** Nothing to ask without them. */
    variables: TVariables | undefined;
    /** Whether the list's data is there. */
    shown: boolean;
    refetch: () => Promise<unknown>;
  },
): () => Promise<unknown> {
  const client = useApolloClient();
  const latest = useRef({ variables, shown });
  useEffect(() => {
    latest.current = { variables, shown };
  });
  return useCallback(async () => {
    const current = latest.current;
    if (current.shown && current.variables) {
      try {
        await refreshInSlices(client, { query, variables: current.variables });
        return;
      } catch (error) {
        log(error);
      }
    }
    return refetch();
  }, [client, query, refetch]);
}

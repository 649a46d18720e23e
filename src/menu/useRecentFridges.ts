import { NetworkStatus, type ErrorLike } from '@apollo/client';
import { useQuery } from '@apollo/client/react';
import { useCallback } from 'react';

import { GET_RECENT_FRIDGES } from '@/backend/operations';

import type { RecentFridge } from './types';

const NONE: readonly RecentFridge[] = [];

export type RecentFridgesResult = {
  recentFridges: readonly RecentFridge[];
  loading: boolean;
  /** True once an answer is there, an empty list included; false before it and after a failure. */
  hasData: boolean;
  /** True while `refetch` asks again (`loading` is true then too, with the previous data kept). */
  refetching: boolean;
  error: ErrorLike | undefined;
  /** Asks the server again; a failure shows up as `error`, never as a rejection. */
  refetch: () => Promise<void>;
};

/** The user's recent fridges in the server's order: from the cache at once, then the server's. */
export function useRecentFridges(): RecentFridgesResult {
  const query = useQuery(GET_RECENT_FRIDGES, {
    fetchPolicy: 'cache-and-network',
  });
  const apolloRefetch = query.refetch;
  const refetch = useCallback(async () => {
    await apolloRefetch().catch(() => undefined);
  }, [apolloRefetch]);
  return {
    recentFridges: query.data?.recentFridges ?? NONE,
    loading: query.loading,
    hasData: query.data !== undefined,
    refetching: query.networkStatus === NetworkStatus.refetch,
    error: query.error,
    refetch,
  };
}

import { useQuery } from '@apollo/client/react';
import type { ApolloClient } from '@apollo/client';

import { GET_USER } from './operations';

type UserQueryOptions = {
  /** Above the client's provider (the session's own gate), the client is named. */
  client?: ApolloClient;
  skip?: boolean;
};

/**
 * The signed-in user's record: the one way the app reads `GET_USER`. Every reader shares the
 * cached record, so a save or a refetch anywhere shows everywhere.
 */
export function useUser(options: UserQueryOptions = {}) {
  const { data, loading, error, refetch } = useQuery(GET_USER, options);
  return {
    user: data?.me ?? undefined,
    /** True until the first answer, false while a later refetch is out. */
    isFirstLoad: loading && data === undefined,
    loading,
    error,
    refetch,
  };
}

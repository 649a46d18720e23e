import { useApolloClient } from '@apollo/client/react';
import { useEffect } from 'react';

import { GET_PURCHASE_DETAILS, SUBSCRIPTION_PURCHASE_BY_ID_UPDATED } from '@/backend/operations';
import type { GetPurchaseDetailsData, PurchaseUpdatedByIdData } from '@/backend/types';
import { log } from '@/core/log';

import type { PurchaseDetailsResult } from './usePurchaseDetails';

/**
 * Lays a live update's fields over the cached purchase. A message without data, or one that
 * arrives before the purchase itself, changes nothing: a record made of the update alone
 * would lack every other field.
 */
export function mergePurchaseUpdate(
  previous: GetPurchaseDetailsData | undefined,
  update: PurchaseUpdatedByIdData | null | undefined,
): GetPurchaseDetailsData | undefined {
  const changes = update?.purchaseUpdatedById;
  const record = previous?.purchaseDetails;
  if (!changes || !record) return previous;
  return { ...previous, purchaseDetails: { ...record, ...changes } };
}

/**
 * Keeps the purchase's cached record current while `purchaseId` is set. An update that arrives
 * before the first record cannot be laid over anything, and the read still on its way may
 * predate it, so the purchase is read afresh instead.
 */
export function usePurchaseUpdates(
  subscribeToMore: PurchaseDetailsResult['subscribeToMore'],
  purchaseId: string | null | undefined,
): void {
  const client = useApolloClient();

  useEffect(() => {
    if (!purchaseId) return undefined;
    const readAfresh = () => {
      client
        .query({
          query: GET_PURCHASE_DETAILS,
          variables: { id: purchaseId },
          fetchPolicy: 'network-only',
          // Not joined to a read already out, whose answer is the one that may be stale.
          context: { queryDeduplication: false },
        })
        .catch((error: unknown) => log(error));
    };
    return subscribeToMore({
      document: SUBSCRIPTION_PURCHASE_BY_ID_UPDATED,
      variables: { id: purchaseId },
      updateQuery: (_unsafe, { complete, previousData, subscriptionData }) => {
        const record = complete ? previousData?.purchaseDetails : undefined;
        if (!record && subscriptionData.data?.purchaseUpdatedById) {
          // Not from inside the cache update that is running now.
          void Promise.resolve().then(readAfresh);
        }
        return complete ? mergePurchaseUpdate(previousData, subscriptionData.data) : undefined;
      },
      onError: (error) => log(error),
    });
  }, [client, subscribeToMore, purchaseId]);
}

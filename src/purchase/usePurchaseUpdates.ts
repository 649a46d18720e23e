import { useEffect } from 'react';

import { SUBSCRIPTION_PURCHASE_BY_ID_UPDATED } from '@/backend/operations';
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

/** Keeps the purchase's cached record current while `purchaseId` is set. */
export function usePurchaseUpdates(
  subscribeToMore: PurchaseDetailsResult['subscribeToMore'],
  purchaseId: string | null | undefined,
): void {
  useEffect(() => {
    if (!purchaseId) return undefined;
    return subscribeToMore({
      document: SUBSCRIPTION_PURCHASE_BY_ID_UPDATED,
      variables: { id: purchaseId },
      updateQuery: (_unsafe, { complete, previousData, subscriptionData }) =>
        complete ? mergePurchaseUpdate(previousData, subscriptionData.data) : undefined,
      onError: (error) => log(error),
    });
  }, [subscribeToMore, purchaseId]);
}

import { useRoute } from '@react-navigation/native';

import { useRefetchOnFocus } from '@/backend/useRefetchOnFocus';
import { parseId } from '@/navigation/params';
import type { AppRouteProp } from '@/navigation/routes';
import { usePurchaseDetails } from '@/purchase';

import { PurchaseHistoryDetailsView } from './PurchaseHistoryDetailsView';
import { ReceiptButton } from './receipts/ReceiptButton';

/** One paid purchase of the history, refreshed whenever the screen gains focus. */
export function PurchaseHistoryDetails() {
  const { params } = useRoute<AppRouteProp<'PurchaseHistoryDetailsScreen'>>();
  const purchaseId = parseId(params?.purchaseId);
  const { purchaseDetails, refetch } = usePurchaseDetails(purchaseId);
  useRefetchOnFocus(purchaseId ? refetch : undefined);
  return (
    <PurchaseHistoryDetailsView
      purchase={purchaseDetails}
      actions={<ReceiptButton purchase={purchaseDetails} />}
    />
  );
}

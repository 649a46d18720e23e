import { useRoute } from '@react-navigation/native';
import { useContext } from 'react';

import { useRefetchOnFocus } from '@/backend/useRefetchOnFocus';
import { t } from '@/localization/i18n';
import { parseId } from '@/navigation/params';
import type { AppRouteProp } from '@/navigation/routes';

import { useAnnouncedTitle } from '@/purchase/useAnnouncedTitle';
import { usePurchaseDetails } from '@/purchase/usePurchaseDetails';
import { PurchaseDetailsView } from './PurchaseDetailsView';
import { ReceiptActionContext } from './receiptAction';

/** The receipt of a paid purchase, read afresh at every visit. */
export function PurchaseDetails() {
  const { params } = useRoute<AppRouteProp<'PurchaseDetailsScreen'>>();
  const purchaseId = parseId(params?.purchaseId);
  const { purchaseDetails, refetch } = usePurchaseDetails(purchaseId);
  const receiptAction = useContext(ReceiptActionContext);
  useAnnouncedTitle(t('payment.title'));
  useRefetchOnFocus(purchaseId ? refetch : undefined);

  return (
    <PurchaseDetailsView purchase={purchaseDetails} actions={receiptAction?.(purchaseDetails)} />
  );
}

import { useNavigation, useRoute } from '@react-navigation/native';
import { useEffect } from 'react';

import { useRefetchOnFocus } from '@/backend/useRefetchOnFocus';
import { t } from '@/localization/i18n';
import { parseId } from '@/navigation/params';
import type { AppRouteProp } from '@/navigation/routes';

import { showPurchaseScreen } from '@/purchase/purchaseRoutes';
import { useAnnouncedChange, useAnnouncedTitle } from '@/purchase/useAnnouncedTitle';
import { usePurchaseDetails } from '@/purchase/usePurchaseDetails';
import { PAYMENT_STATE, toPaymentState } from './paymentOutcome';
import { PaymentView } from './PaymentView';

/**
 * The wait for a provider page's answer: a success moves on to the receipt, a failure back to
 * the checkout, each once its banner has settled.
 */
export function Payment() {
  const navigation = useNavigation();
  const { params } = useRoute<AppRouteProp<'PaymentScreen'>>();
  const purchaseId = parseId(params?.purchaseId);
  // A missing or unknown state from a link reads as still in progress.
  const paymentState = toPaymentState(params?.paymentState);
  const { purchaseDetails, refetch } = usePurchaseDetails(purchaseId);
  useAnnouncedTitle(t('general.screens.payment'));
  useAnnouncedChange(t(`payment.state.${paymentState}.title`));

  useRefetchOnFocus(purchaseId ? refetch : undefined);

  useEffect(() => {
    if (paymentState === PAYMENT_STATE.SUCCESS && purchaseId) {
      showPurchaseScreen(navigation, 'PurchaseDetailsScreen', { purchaseId });
    }
  }, [navigation, paymentState, purchaseId]);

  const onStateSettled = () => {
    if (!purchaseId) return;
    if (paymentState === PAYMENT_STATE.SUCCESS) {
      showPurchaseScreen(navigation, 'PurchaseDetailsScreen', { purchaseId });
    } else if (paymentState === PAYMENT_STATE.FAIL) {
      showPurchaseScreen(navigation, 'CheckoutScreen', {
        purchaseId,
        paymentState: PAYMENT_STATE.FAIL,
      });
    }
  };

  return (
    <PaymentView
      purchase={purchaseDetails}
      paymentState={paymentState}
      onStateSettled={onStateSettled}
    />
  );
}

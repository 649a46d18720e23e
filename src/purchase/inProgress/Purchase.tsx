import { CommonActions, useNavigation, useRoute } from '@react-navigation/native';
import { useEffect, useState } from 'react';

import { useRefetchOnFocus } from '@/backend/useRefetchOnFocus';
import { BUILD_VALUES } from '@/core/config/buildConfig';
import { log } from '@/core/log';
import { t } from '@/localization/i18n';
import { parseId } from '@/navigation/params';
import type { AppRouteProp } from '@/navigation/routes';
import { usePreferredToken } from '@/payments';

import { PURCHASE_STATE } from '@/purchase/purchaseState';
import { useAnnouncedTitle } from '@/purchase/useAnnouncedTitle';
import { usePreventStepBack } from '@/purchase/usePreventStepBack';
import { usePurchaseDetails } from '@/purchase/usePurchaseDetails';
import { PurchaseView } from './PurchaseView';
import { secondsShown, useCountdown } from './useCountdown';

export const AUTOLOCK_TOTAL_MS = Number(BUILD_VALUES.FRIDGE_AUTOLOCK_TIMEOUT_SECONDS) * 1000 || 0;

/**
 * The open-fridge screen: counts down to the automatic lock, stops counting once the door is
 * closed, and cannot be left backwards; the purchase route moves on by the purchase's state.
 */
export function Purchase() {
  const navigation = useNavigation();
  const { params } = useRoute<AppRouteProp<'PurchaseScreen'>>();
  const purchaseId = parseId(params?.purchaseId);
  const { purchaseDetails, refetch } = usePurchaseDetails(purchaseId);
  const { preferredToken } = usePreferredToken();
  const { remainingMs, started, start, pause } = useCountdown(AUTOLOCK_TOTAL_MS);
  const [showAutolock, setShowAutolock] = useState(true);

  usePreventStepBack();
  useAnnouncedTitle(t('purchase.inProgress.title'));

  useEffect(() => {
    start();
  }, [start]);

  // Once the door is closed the text goes for good, whatever state follows.
  if (showAutolock && purchaseDetails?.state === PURCHASE_STATE.PROCESSING) setShowAutolock(false);

  useEffect(() => {
    if (!showAutolock) pause();
  }, [showAutolock, pause]);

  useEffect(() => {
    if (started && remainingMs === 0) log('timeout finished');
  }, [started, remainingMs]);

  useRefetchOnFocus(purchaseId ? refetch : undefined);

  return (
    <PurchaseView
      countdownSeconds={secondsShown(remainingMs)}
      showAutolock={showAutolock}
      preferredToken={preferredToken}
      onPreferredTokenPress={() =>
        navigation.dispatch(
          CommonActions.navigate('ModalStackRoute', { screen: 'ModalPaymentMethods' }),
        )
      }
    />
  );
}

import { t } from '@/localization/i18n';

import { useAnnouncedTitle } from '@/purchase/useAnnouncedTitle';
import { usePreventStepBack } from '@/purchase/usePreventStepBack';
import { PurchaseProcessingView } from './PurchaseProcessingView';

/** The basket is being worked out; the purchase route moves on when the state changes. */
export function PurchaseProcessing() {
  usePreventStepBack();
  useAnnouncedTitle(t('general.screens.purchaseProcessing'));
  return <PurchaseProcessingView />;
}

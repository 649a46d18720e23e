import { useNavigation } from '@react-navigation/native';

import { t } from '@/localization/i18n';

import { navigateToHome } from '@/purchase/purchaseRoutes';
import { useAnnouncedTitle } from '@/purchase/useAnnouncedTitle';
import { usePreventStepBack } from '@/purchase/usePreventStepBack';
import { PurchaseEmptyView } from './PurchaseEmptyView';

/** Nothing was taken. It can only be left forwards. */
export function PurchaseEmpty() {
  const navigation = useNavigation();
  usePreventStepBack();
  useAnnouncedTitle(t('general.screens.purchaseEmpty'));
  return <PurchaseEmptyView onScanAgain={() => navigateToHome(navigation)} />;
}

import { useNavigation } from '@react-navigation/native';

import { t } from '@/localization/i18n';

import { navigateToHome } from '@/purchase/purchaseRoutes';
import { useAnnouncedTitle } from '@/purchase/useAnnouncedTitle';
import { PurchaseUnlockFailedView } from './PurchaseUnlockFailedView';

/** The fridge could not be reached to unlock it. */
export function PurchaseUnlockFailed() {
  const navigation = useNavigation();
  useAnnouncedTitle(t('general.screens.unlockFailed'));
  return <PurchaseUnlockFailedView onCancel={() => navigateToHome(navigation)} />;
}

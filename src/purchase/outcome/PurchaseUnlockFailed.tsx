import { useNavigation } from '@react-navigation/native';

import { t } from '@/localization/i18n';
import { Button, BUTTON_VARIANT } from '@/ui';
import { UnlockFailedIllustration } from '@/ui/illustrations';

import { navigateToHome } from '@/purchase/purchaseRoutes';
import { useAnnouncedTitle } from '@/purchase/useAnnouncedTitle';
import { OUTCOME_ILLUSTRATION_HEIGHT, OutcomeLayout } from './OutcomeLayout';

/** The fridge could not be reached to unlock it. */
export function PurchaseUnlockFailed() {
  const navigation = useNavigation();
  useAnnouncedTitle(t('general.screens.unlockFailed'));
  return (
    <OutcomeLayout
      testID="screens-purchase-unlock-failed"
      title={t('general.screens.unlockFailed')}
      body={t('unlockFailed.body')}
      illustration={<UnlockFailedIllustration height={OUTCOME_ILLUSTRATION_HEIGHT} />}
    >
      <Button
        title={t('unlockFailed.cancel')}
        variant={BUTTON_VARIANT.GHOST}
        onPress={() => navigateToHome(navigation)}
      />
    </OutcomeLayout>
  );
}

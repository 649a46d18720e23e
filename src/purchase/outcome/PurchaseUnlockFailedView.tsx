import { t } from '@/localization/i18n';
import { Button, BUTTON_VARIANT } from '@/ui';
import { UnlockFailedIllustration } from '@/ui/illustrations';

import { OUTCOME_ILLUSTRATION_HEIGHT, OutcomeLayout } from './OutcomeLayout';

export type PurchaseUnlockFailedViewProps = { onCancel: () => void };

/** The unreachable fridge's page, with the way back home. */
export function PurchaseUnlockFailedView({ onCancel }: PurchaseUnlockFailedViewProps) {
  return (
    <OutcomeLayout
      testID="screens-purchase-unlock-failed"
      title={t('general.screens.unlockFailed')}
      body={t('unlockFailed.body')}
      illustration={<UnlockFailedIllustration height={OUTCOME_ILLUSTRATION_HEIGHT} />}
    >
      <Button title={t('unlockFailed.cancel')} variant={BUTTON_VARIANT.GHOST} onPress={onCancel} />
    </OutcomeLayout>
  );
}

import { StyleSheet } from 'react-native';

import { t } from '@/localization/i18n';
import { Button, BUTTON_VARIANT } from '@/ui';
import { PreauthFailedIllustration } from '@/ui/illustrations';
import { GUTTER } from '@/ui/tokens';

import { OUTCOME_ILLUSTRATION_HEIGHT, OutcomeLayout } from './OutcomeLayout';

export type PurchasePreauthFailedViewProps = { onTryAgain: () => void; onCancel: () => void };

/** The refused card's page: try again with another payment method, or give up. */
export function PurchasePreauthFailedView({
  onTryAgain,
  onCancel,
}: PurchasePreauthFailedViewProps) {
  return (
    <OutcomeLayout
      testID="screens-purchase-preauth-failed"
      title={t('general.screens.preauthFailed')}
      body={t('preauthFailed.body')}
      illustration={<PreauthFailedIllustration height={OUTCOME_ILLUSTRATION_HEIGHT} />}
    >
      <Button title={t('preauthFailed.tryAgain')} style={styles.first} onPress={onTryAgain} />
      <Button title={t('preauthFailed.cancel')} variant={BUTTON_VARIANT.GHOST} onPress={onCancel} />
    </OutcomeLayout>
  );
}

const styles = StyleSheet.create({ first: { marginBottom: GUTTER } });

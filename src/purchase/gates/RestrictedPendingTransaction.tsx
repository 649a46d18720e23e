import { t } from '@/localization/i18n';
import { BUTTON_VARIANT, GATE_ILLUSTRATION_SIZE as ILLUSTRATION_SIZE, RestrictedView } from '@/ui';
import { PendingTransactionIllustration } from '@/ui/illustrations';
import { BLACK_TRANSPARENT_80, GRAPEFRUIT_400, WHITE } from '@/ui/tokens';

/** An earlier purchase is still unpaid: leads to its checkout. */
export function RestrictedPendingTransaction({ onPress }: { onPress: () => void }) {
  return (
    <RestrictedView
      testID="restricted-pending-transaction-view"
      backgroundColor={BLACK_TRANSPARENT_80}
      messageBackgroundColor={GRAPEFRUIT_400}
      textColor={WHITE}
      messageBackgroundImage={
        <PendingTransactionIllustration width={ILLUSTRATION_SIZE} height={ILLUSTRATION_SIZE} />
      }
      title={t('purchase.scanner.pendingTransaction.title')}
      description={t('purchase.scanner.pendingTransaction.description')}
      buttonText={t('purchase.scanner.pendingTransaction.buttonText')}
      buttonVariant={BUTTON_VARIANT.WHITE}
      shouldRenderButton
      onButtonPress={onPress}
    />
  );
}

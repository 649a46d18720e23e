import { t } from '@/localization/i18n';
import { BUTTON_VARIANT, GATE_ILLUSTRATION_SIZE as ILLUSTRATION_SIZE, RestrictedView } from '@/ui';
import { AddPaymentMethodIllustration } from '@/ui/illustrations';
import { TEAL_400, TRANSPARENT, WHITE } from '@/ui/tokens';

/** No valid payment card yet: asks for one. */
export function RestrictedAddCreditcardView({ onPress }: { onPress: () => void }) {
  return (
    <RestrictedView
      testID="restricted-add-credit-card-view"
      backgroundColor={TRANSPARENT}
      messageBackgroundColor={TEAL_400}
      textColor={WHITE}
      messageBackgroundImage={
        <AddPaymentMethodIllustration width={ILLUSTRATION_SIZE} height={ILLUSTRATION_SIZE} />
      }
      title={t('purchase.scanner.addCreditCard.title')}
      description={t('purchase.scanner.addCreditCard.description')}
      buttonText={t('purchase.scanner.addCreditCard.buttonText')}
      buttonVariant={BUTTON_VARIANT.WHITE}
      shouldRenderButton
      onButtonPress={onPress}
    />
  );
}

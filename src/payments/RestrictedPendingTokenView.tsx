import type { ViewProps } from 'react-native';

import { t } from '@/localization/i18n';
import { GATE_ILLUSTRATION_SIZE, RestrictedView } from '@/ui';
import { AddPaymentMethodIllustration } from '@/ui/illustrations';
import { TEAL_400, TRANSPARENT, WHITE } from '@/ui/tokens';

/**
 * Says that a newly added payment method is being validated. It offers nothing to press: the
 * token list is polled meanwhile, and whoever shows this moves on by itself.
 */
export function RestrictedPendingTokenView(props: ViewProps) {
  return (
    <RestrictedView
      testID="restricted-pending-token-view"
      {...props}
      backgroundColor={TRANSPARENT}
      messageBackgroundColor={TEAL_400}
      textColor={WHITE}
      messageBackgroundImage={
        <AddPaymentMethodIllustration
          width={GATE_ILLUSTRATION_SIZE}
          height={GATE_ILLUSTRATION_SIZE}
        />
      }
      title={t('purchase.scanner.restrictedPendingToken.title')}
      description={t('purchase.scanner.restrictedPendingToken.description')}
    />
  );
}

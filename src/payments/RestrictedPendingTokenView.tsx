import { StyleSheet, View, type ViewProps } from 'react-native';

import { t } from '@/localization/i18n';
import { Text } from '@/ui';
import { AddPaymentMethodIllustration } from '@/ui/illustrations';
import {
  ALIGN,
  BORDER_RADIUS_MD,
  GUTTER,
  GUTTER_XS,
  SIZE,
  TEAL_400,
  TRANSPARENT,
  TYPE,
  WHITE,
} from '@/ui/tokens';

const ILLUSTRATION_SIZE = 209;
// The picture sits partly beyond the box's right edge; the box clips it.
const ILLUSTRATION_OVERHANG = 54;

/**
 * Says that a newly added payment method is being validated. It offers nothing to press: the
 * token list is polled meanwhile, and whoever shows this moves on by itself.
 */
export function RestrictedPendingTokenView({ style, ...rest }: ViewProps) {
  return (
    <View testID="restricted-pending-token-view" {...rest} style={[styles.outer, style]}>
      <View style={styles.box}>
        <View style={styles.picture} pointerEvents="none">
          <AddPaymentMethodIllustration width={ILLUSTRATION_SIZE} height={ILLUSTRATION_SIZE} />
        </View>
        <Text
          accessibilityRole="header"
          type={TYPE.DISPLAY_SANS}
          size={SIZE.SM}
          color={WHITE}
          align={ALIGN.LEFT}
          style={styles.text}
        >
          {t('purchase.scanner.restrictedPendingToken.title')}
        </Text>
        <Text type={TYPE.CAPTION} color={WHITE} align={ALIGN.LEFT} style={styles.text}>
          {t('purchase.scanner.restrictedPendingToken.description')}
        </Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  outer: { backgroundColor: TRANSPARENT, justifyContent: 'flex-end', padding: GUTTER },
  box: {
    backgroundColor: TEAL_400,
    borderRadius: BORDER_RADIUS_MD,
    overflow: 'hidden',
    padding: GUTTER,
    paddingTop: GUTTER - GUTTER_XS,
  },
  picture: { position: 'absolute', right: -ILLUSTRATION_OVERHANG, bottom: 0 },
  text: { width: '66.67%', marginTop: GUTTER_XS },
});

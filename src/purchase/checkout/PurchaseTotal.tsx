import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { t } from '@/localization/i18n';
import { formatPrice, Text } from '@/ui';
import { ALIGN, FONT_BOLD } from '@/ui/tokens';

export type PurchaseTotalProps = { price: number | null | undefined; style?: StyleProp<ViewStyle> };

/** "Total" on the left, the amount in bold on the right. */
export function PurchaseTotal({ price, style }: PurchaseTotalProps) {
  return (
    <View testID="purchase-total" style={[styles.row, style]}>
      <Text align={ALIGN.LEFT}>{t('checkout.total')}</Text>
      <Text align={ALIGN.RIGHT} style={styles.amount}>
        {formatPrice(price ?? 0)}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', justifyContent: 'space-between', alignSelf: 'stretch' },
  amount: { fontWeight: FONT_BOLD },
});

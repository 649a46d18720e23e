import { StyleSheet, View, type StyleProp, type TextStyle, type ViewStyle } from 'react-native';

import type { PurchaseDetails, PurchaseSummary } from '@/backend/types';
import { t } from '@/localization/i18n';
import { formatPrice, Text } from '@/ui';
import { ALIGN, FONT_MEDIUM, GUTTER, GUTTER_LG, GUTTER_XS, LIGHT_400 } from '@/ui/tokens';

import { PurchaseTotal } from './PurchaseTotal';

type OrNull<T> = { [K in keyof T]: T[K] | null };

/**
 * An item as either purchase record selects it: the details' items carry their product, the
 * list's do not. Any field may come without a value, and is shown as empty or zero.
 */
export type OverviewItem =
  OrNull<PurchaseDetails['items'][number]> | OrNull<PurchaseSummary['items'][number]>;

export type PurchaseOverviewProps = {
  purchase: {
    items?: readonly OverviewItem[] | null;
    totalPrice?: PurchaseDetails['totalPrice'] | null;
  };
  showTitle?: boolean;
  withBorders?: boolean;
  style?: StyleProp<ViewStyle>;
  titleStyle?: StyleProp<TextStyle>;
};

const PRICE_COLUMN_WIDTH = 100;

/** The items of a purchase and its total. Prices are shown as the backend gives them. */
export function PurchaseOverview({
  purchase,
  showTitle = false,
  withBorders = false,
  style,
  titleStyle,
}: PurchaseOverviewProps) {
  const items = purchase.items ?? [];
  return (
    <View testID="purchase-overview" style={[styles.overview, style]}>
      {showTitle ? (
        <Text align={ALIGN.LEFT} role="heading" style={[styles.title, titleStyle]}>
          {t('purchase.overview.title')}
        </Text>
      ) : null}
      <View style={withBorders ? styles.bordered : undefined}>
        {items.map((item, index) => (
          <View
            key={('productId' in item ? item.productId : null) ?? `item-${index}`}
            style={styles.row}
          >
            <Text align={ALIGN.LEFT} style={styles.amount}>{`${item.amount ?? 0}x`}</Text>
            <Text align={ALIGN.LEFT} style={styles.name}>
              {item.name ?? ''}
            </Text>
            <Text align={ALIGN.RIGHT} style={styles.price}>
              {formatPrice(item.price ?? 0)}
            </Text>
          </View>
        ))}
      </View>
      <PurchaseTotal price={purchase.totalPrice} style={styles.total} />
    </View>
  );
}

const styles = StyleSheet.create({
  overview: { alignSelf: 'stretch' },
  title: { fontWeight: FONT_MEDIUM, marginBottom: GUTTER_XS },
  bordered: { borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: LIGHT_400 },
  row: { flexDirection: 'row', alignItems: 'flex-start', paddingVertical: GUTTER_XS },
  amount: { width: GUTTER_LG },
  name: { flex: 1 },
  price: { width: PRICE_COLUMN_WIDTH },
  total: { marginTop: GUTTER },
});

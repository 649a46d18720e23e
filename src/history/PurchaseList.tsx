import { memo, useMemo } from 'react';
import {
  Pressable,
  SectionList,
  StyleSheet,
  View,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import type { PurchaseSummary } from '@/backend/types';
import { t } from '@/localization/i18n';
import { Button, BUTTON_SIZE, BUTTON_VARIANT, formatPrice, Text, TextGap } from '@/ui';
import {
  ALIGN,
  DARK_100,
  FONT_FAMILY_SANS,
  FONT_MEDIUM,
  FONT_SIZE_XS,
  FONT_SIZE_XXS,
  GUTTER,
  GUTTER_XL,
  LIGHT_400,
  TRANSPARENT,
} from '@/ui/tokens';

import { DATE_FORMAT_LONG, dateFormat, parseTimestamp } from './dateFormatInCurrentLanguage';
import { purchasesByMonthSections, type PurchaseSection } from './monthSectionsInCurrentLanguage';
import { busySpinner } from './receipts/busySpinner';

export type PurchaseListProps = {
  purchases: readonly PurchaseSummary[];
  onPressItem?: (id: string) => void;
  /** Makes a month's statement; without it the months offer none. */
  onStatement?: (section: PurchaseSection) => void;
  /** The key of the month whose statement is being made; the other months wait for it. */
  statementBusy?: string | null;
  style?: StyleProp<ViewStyle>;
};

const SECTION_TITLE_GAP = 20;
// Enough to fill a phone screen on the first frame (month titles count as rows here); the rest
// are drawn as they scroll in.
const FIRST_ROWS = 12;
// Shown instead of a month for purchases without a usable date.
const UNDATED_TITLE = '—';

/** "Order #42"; a list of them looks the word up once and hands it in. */
export function orderTitle(id: string, order: string = t('purchaseHistory.order')): string {
  return `${order} #${id}`;
}

/** Each item line's name once, in the item order. */
export function productNames(items: PurchaseSummary['items']): string {
  return (items ?? [])
    .map((item) => item.name)
    .filter((name): name is string => Boolean(name))
    .join(', ');
}

/** `VAT` plus `totalExVAT`; a purchase with neither has no amount to show. */
export function purchaseAmount(purchase: Pick<PurchaseSummary, 'VAT' | 'totalExVAT'>): string {
  const parts = [purchase.VAT, purchase.totalExVAT].filter(
    (part): part is number => typeof part === 'number' && Number.isFinite(part),
  );
  return parts.length ? formatPrice(parts.reduce((sum, part) => sum + part, 0)) : '';
}

/** "€3.50 • 05 January 2023"; either half alone when the other is unknown. */
export function amountAndDate(purchase: PurchaseSummary): string {
  const createdAt = parseTimestamp(purchase.createdAt);
  const date = createdAt ? dateFormat(createdAt, DATE_FORMAT_LONG) : '';
  return [purchaseAmount(purchase), date].filter(Boolean).join(' • ');
}

const PurchaseRow = memo(function PurchaseRow({
  purchase,
  order,
  onPressItem,
}: {
  purchase: PurchaseSummary;
  /** The word before the number, in the language in force. */
  order: string;
  onPressItem?: (id: string) => void;
}) {
  const title = orderTitle(purchase.id, order);
  const products = productNames(purchase.items);
  const details = amountAndDate(purchase);
  return (
    <Pressable
      testID="purchase-history-item"
      accessibilityRole="button"
      accessibilityLabel={[title, products, details].filter(Boolean).join(', ')}
      accessibilityState={{ disabled: !onPressItem }}
      disabled={!onPressItem}
      onPress={() => onPressItem?.(purchase.id)}
      style={({ pressed }) => [styles.row, pressed && styles.pressed]}
    >
      <Text align={ALIGN.LEFT} style={styles.title}>
        {title}
      </Text>
      <TextGap />
      <Text align={ALIGN.LEFT} color={DARK_100} style={styles.secondary}>
        {products}
      </Text>
      <TextGap />
      <Text align={ALIGN.LEFT} color={DARK_100} style={styles.secondary}>
        {details}
      </Text>
    </Pressable>
  );
});

function SectionTitle({
  section,
  onStatement,
  statementBusy,
}: {
  section: PurchaseSection;
  onStatement?: (section: PurchaseSection) => void;
  statementBusy?: string | null;
}) {
  const { title } = section;
  // Undated purchases belong to no month, so they have no statement.
  const offersStatement = Boolean(onStatement && title);
  return (
    <View style={styles.sectionHeader}>
      <Text
        align={ALIGN.LEFT}
        color={DARK_100}
        accessibilityRole="header"
        testID="purchase-history-month"
        style={styles.sectionTitle}
      >
        {title ? title.toUpperCase() : UNDATED_TITLE}
      </Text>
      {offersStatement ? (
        <Button
          testID="purchase-history-statement"
          title={t('receiptActions.statement')}
          accessibilityLabel={t('receiptActions.statementLabel', { month: title })}
          size={BUTTON_SIZE.MEDIUM}
          variant={BUTTON_VARIANT.GHOST_STRONG}
          busy={statementBusy === section.key}
          busyIndicator={busySpinner}
          disabled={statementBusy !== null && statementBusy !== undefined}
          onPress={() => onStatement?.(section)}
        />
      ) : null}
    </View>
  );
}

/**
 * The purchases by month, in a virtualised list: rows are drawn as they scroll into view, and
 * the month titles scroll with them. Drawn again only when its props change, not at every
 * focus or refetch of the screen above.
 */
export const PurchaseList = memo(function PurchaseList({
  purchases,
  onPressItem,
  onStatement,
  statementBusy,
  style,
}: PurchaseListProps) {
  const sections = useMemo(() => purchasesByMonthSections(purchases), [purchases]);
  // A change of language restarts the app, so the word is the same for the list's lifetime.
  const order = t('purchaseHistory.order');
  return (
    <SectionList<PurchaseSummary, PurchaseSection>
      testID="purchase-history-list"
      style={style}
      contentContainerStyle={styles.content}
      sections={sections}
      keyExtractor={(purchase, index) => `${purchase.id}-${index}`}
      renderSectionHeader={({ section }) => (
        <SectionTitle section={section} onStatement={onStatement} statementBusy={statementBusy} />
      )}
      extraData={statementBusy}
      renderItem={({ item }) => (
        <PurchaseRow purchase={item} order={order} onPressItem={onPressItem} />
      )}
      stickySectionHeadersEnabled={false}
      initialNumToRender={FIRST_ROWS}
      // Three screens either side of the view: filling the default ten, batch after batch,
      // holds a slow phone's main thread for seconds after the tab is shown.
      windowSize={7}
    />
  );
});

const styles = StyleSheet.create({
  content: { paddingHorizontal: GUTTER, paddingTop: GUTTER },
  sectionHeader: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    marginBottom: SECTION_TITLE_GAP,
  },
  sectionTitle: { flexShrink: 1, fontSize: FONT_SIZE_XS },
  row: { marginBottom: GUTTER_XL, backgroundColor: TRANSPARENT },
  pressed: { backgroundColor: LIGHT_400 },
  title: { fontFamily: FONT_FAMILY_SANS, fontWeight: FONT_MEDIUM },
  secondary: { fontSize: FONT_SIZE_XXS },
});

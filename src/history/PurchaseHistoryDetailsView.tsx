import type { ReactNode } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import type { PurchaseDetails } from '@/backend/types';
import { t, type MessageKey } from '@/localization/i18n';
import { tokenToList } from '@/payments';
import { PurchaseOverview } from '@/purchase';
import { ListItem, Text } from '@/ui';
import {
  ALIGN,
  DARK_100,
  FONT_MEDIUM,
  FONT_SIZE_XXS,
  GUTTER,
  GUTTER_LG,
  GUTTER_MD,
  GUTTER_XXS,
  WHITE,
} from '@/ui/tokens';

import { DATE_FORMAT_LONG, dateFormat, parseTimestamp } from './dateFormatInCurrentLanguage';

const LABEL_GAP_ABOVE = 24;

export type PurchaseHistoryDetailsViewProps = {
  purchase: PurchaseDetails | undefined;
  /** The moment that stands in for a missing `createdAt`; now unless a test fixes it. */
  now?: Date;
  /** What can be done with the purchase (the receipt download), below its details. */
  actions?: ReactNode;
};

function Block({
  label,
  testID,
  children,
}: {
  label: MessageKey;
  testID: string;
  children: ReactNode;
}) {
  return (
    <View testID={testID}>
      <Text align={ALIGN.LEFT} color={DARK_100} accessibilityRole="header" style={styles.label}>
        {t(label).toUpperCase()}
      </Text>
      {children}
    </View>
  );
}

/** The date line: a missing date reads as today; one that is not a timestamp shows nothing. */
export function purchaseDate(createdAt: string | null | undefined, now: Date): string {
  if (createdAt === null || createdAt === undefined || createdAt === '') {
    return dateFormat(now, DATE_FORMAT_LONG);
  }
  const date = parseTimestamp(createdAt);
  return date ? dateFormat(date, DATE_FORMAT_LONG) : '';
}

/** Where, when, what and with which payment method; a blank white page until it is known. */
export function PurchaseHistoryDetailsView({
  purchase,
  now,
  actions,
}: PurchaseHistoryDetailsViewProps) {
  if (!purchase) {
    return <View testID="screens-purchase-history-details" style={styles.screen} />;
  }
  const token = purchase.payment?.paymentToken;
  const method = token?.paymentMethod;
  const tokenRow =
    token && method
      ? tokenToList({
          id: token.id,
          cardLastDigits: token.cardLastDigits,
          paymentMethod: {
            externalName: method.externalName,
            name: method.name,
            isDefault: method.isDefault,
          },
        })
      : undefined;

  return (
    <ScrollView
      testID="screens-purchase-history-details"
      style={styles.screen}
      contentContainerStyle={styles.content}
    >
      <Block label="purchaseHistory.details.purchasedAt" testID="purchase-history-details-location">
        <Text align={ALIGN.LEFT}>{purchase.fridge?.location ?? ''}</Text>
      </Block>
      <Block label="purchaseHistory.details.date" testID="purchase-history-details-date">
        <Text align={ALIGN.LEFT}>{purchaseDate(purchase.createdAt, now ?? new Date())}</Text>
      </Block>
      <Block label="purchaseHistory.details.items" testID="purchase-history-details-items">
        <PurchaseOverview purchase={purchase} showTitle={false} withBorders={false} />
      </Block>
      {tokenRow ? (
        <Block label="purchaseHistory.details.paidWith" testID="purchase-history-details-paid-with">
          {/* The row only tells which method paid: pressing it does nothing. */}
          <ListItem item={tokenRow} isFirst isLast style={styles.tokenRow} />
        </Block>
      ) : null}
      {actions}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: WHITE },
  content: { paddingHorizontal: GUTTER, paddingBottom: GUTTER_LG },
  label: {
    fontSize: FONT_SIZE_XXS,
    fontWeight: FONT_MEDIUM,
    marginTop: LABEL_GAP_ABOVE,
    marginBottom: GUTTER_XXS,
  },
  // The list row brings its own side padding; the blocks already have theirs.
  tokenRow: { marginHorizontal: -GUTTER_MD },
});

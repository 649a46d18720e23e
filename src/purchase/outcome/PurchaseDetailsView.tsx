import type { ReactNode } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { PurchaseDetails } from '@/backend/types';
import { t } from '@/localization/i18n';
import { tokenToList } from '@/payments';
import { ListItem, Text } from '@/ui';
import {
  ALIGN,
  BORDER_RADIUS_MD,
  DARK_100,
  FONT_MEDIUM,
  FONT_SIZE_XXS,
  GUTTER,
  GUTTER_LG,
  GUTTER_XS,
  LIGHT_200,
  LIGHT_400,
  SIZE,
  TYPE,
  WHITE,
} from '@/ui/tokens';

import { PurchaseOverview } from '@/purchase/checkout/PurchaseOverview';

export type PurchaseDetailsViewProps = {
  purchase: PurchaseDetails | undefined;
  /** What can be done with the purchase (the receipt download), at the end. */
  actions?: ReactNode;
};

function SectionHeading({ children }: { children: string }) {
  return (
    <Text align={ALIGN.LEFT} color={DARK_100} style={styles.sectionHeading}>
      {children.toUpperCase()}
    </Text>
  );
}

/** The receipt as a person reads it. */
export function PurchaseDetailsView({ purchase, actions }: PurchaseDetailsViewProps) {
  const token = purchase?.payment?.paymentToken;
  // No tab bar under the purchase route: the receipt's end scrolls clear of the home indicator.
  const { bottom } = useSafeAreaInsets();
  return (
    <ScrollView
      testID="screens-purchase-details"
      style={styles.page}
      contentContainerStyle={[styles.content, { paddingBottom: GUTTER + bottom }]}
    >
      <Text>{t('payment.thanks')}</Text>
      <Text type={TYPE.DISPLAY_SANS} size={SIZE.LG} role="heading" style={styles.heading}>
        {t('payment.title')}
      </Text>
      {purchase ? (
        <>
          <PurchaseOverview purchase={purchase} showTitle style={styles.box} />
          <View style={styles.section}>
            <SectionHeading>{t('payment.paidWith')}</SectionHeading>
            {token?.paymentMethod ? (
              <ListItem
                item={tokenToList({ ...token, paymentMethod: token.paymentMethod })}
                isFirst
                isLast
              />
            ) : null}
          </View>
          <View style={styles.section}>
            <SectionHeading>{t('payment.location')}</SectionHeading>
            <Text align={ALIGN.LEFT}>{purchase.fridge?.location ?? ''}</Text>
          </View>
          {actions}
        </>
      ) : null}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: WHITE },
  content: { padding: GUTTER, alignItems: 'center' },
  heading: { marginTop: GUTTER_XS, marginBottom: GUTTER },
  box: {
    backgroundColor: LIGHT_200,
    borderColor: LIGHT_400,
    borderWidth: 1,
    borderRadius: BORDER_RADIUS_MD,
    padding: GUTTER,
  },
  section: { alignSelf: 'stretch', marginTop: GUTTER_LG },
  sectionHeading: { fontSize: FONT_SIZE_XXS, fontWeight: FONT_MEDIUM, marginBottom: GUTTER_XS },
});

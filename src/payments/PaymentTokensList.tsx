import { StyleSheet, View } from 'react-native';

import type { PaymentToken } from '@/backend/types';
import { t } from '@/localization/i18n';
import { List, type ListItemData, type ListSection } from '@/ui';
import { ICONS } from '@/ui/icons';
import { GUTTER_SM, PRIMARY_400 } from '@/ui/tokens';

import { tokenToList } from './tokenToList';

export type PaymentTokensListProps = {
  paymentTokens: readonly PaymentToken[];
  editable: boolean;
  onAdd: () => void;
  onRemove: (id: string) => void;
  onPress?: (id: string) => void;
};

/** The user's tokens, then a row to add one; remove controls on removable rows in edit mode. */
export function PaymentTokensList({
  paymentTokens,
  editable,
  onAdd,
  onRemove,
  onPress,
}: PaymentTokensListProps) {
  const sections: ListSection<ListItemData>[] = [];
  if (paymentTokens.length > 0) sections.push({ data: paymentTokens.map(tokenToList) });
  sections.push({
    data: [
      {
        id: 'add-payment-method',
        title: t('general.screens.addPaymentMethod'),
        icon: <ICONS.CREDIT_CARD fill={PRIMARY_400} style={styles.icon} />,
        action: () => onAdd(),
      },
    ],
  });

  return (
    <View testID="payment-tokens-list" style={styles.container}>
      <View testID="paymenttokens-list" style={styles.container}>
        <List
          sections={sections}
          editable={editable}
          onRemove={onRemove}
          onPressItem={onPress ? (item) => item.id && onPress(item.id) : undefined}
        />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  container: { flex: 1 },
  // Lined up with the brand logos of the token rows.
  icon: { marginRight: GUTTER_SM },
});

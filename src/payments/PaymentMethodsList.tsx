import { StyleSheet, View } from 'react-native';

import type { PaymentMethod } from '@/backend/types';
import { t } from '@/localization/i18n';
import { List, Text } from '@/ui';
import { GUTTER_MD, WHITE } from '@/ui/tokens';

import { methodToListItem } from './tokenToList';

export type PaymentMethodsListProps = {
  paymentMethods: readonly PaymentMethod[];
  onPress: (id: string) => void;
};

/** The methods the backend offers, one row each; a note stands above an empty list. */
export function PaymentMethodsList({ paymentMethods, onPress }: PaymentMethodsListProps) {
  return (
    <View testID="paymentmethods-list" style={styles.container}>
      {paymentMethods.length === 0 ? (
        <Text testID="paymentmethods-no-result" style={styles.empty}>
          {t('ui.noresult')}
        </Text>
      ) : null}
      <List
        sections={[{ data: paymentMethods.map(methodToListItem) }]}
        onPressItem={(item) => onPress(item.id)}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  container: { flex: 1, backgroundColor: WHITE },
  empty: { padding: GUTTER_MD },
});

import { useNavigation, useRoute } from '@react-navigation/native';
import { StyleSheet, View } from 'react-native';

import { t } from '@/localization/i18n';
import { parseId } from '@/navigation/params';
import type { AppRouteProp } from '@/navigation/routes';
import { BackButton, Title } from '@/ui';
import { GUTTER, GUTTER_SM, GUTTER_XS } from '@/ui/tokens';

import { orderTitle } from './PurchaseList';

/**
 * The history stack's header content, at the bottom of its tall header: "Purchases" on the
 * list; the back control and "Order #id" on a purchase's details.
 */
export function PurchaseHistoryHeader() {
  const navigation = useNavigation();
  // The header is drawn for both screens of the history stack; only the details have an id.
  const { params } =
    useRoute<AppRouteProp<'PurchaseHistoryScreen' | 'PurchaseHistoryDetailsScreen'>>();
  const purchaseId = parseId(params?.purchaseId);

  return (
    <View testID="purchase-history-header" style={styles.header}>
      {purchaseId !== undefined ? (
        <BackButton
          testID="purchase-history-back"
          style={styles.back}
          onPress={() =>
            navigation.navigate('PurchaseHistoryRoute', { screen: 'PurchaseHistoryScreen' })
          }
        />
      ) : null}
      <Title>
        {purchaseId !== undefined ? orderTitle(purchaseId) : t('general.screens.purchaseHistory')}
      </Title>
    </View>
  );
}

const styles = StyleSheet.create({
  header: {
    flex: 1,
    justifyContent: 'flex-end',
    alignItems: 'flex-start',
    paddingHorizontal: GUTTER,
    paddingBottom: GUTTER_SM,
  },
  // The kit's button centres itself and pads its arrow: this puts the arrow above the title.
  back: { alignSelf: 'flex-start', marginLeft: -GUTTER_SM, marginBottom: GUTTER_XS },
});

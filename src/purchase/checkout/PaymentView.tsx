import { ScrollView, StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import type { PurchaseDetails } from '@/backend/types';
import { t } from '@/localization/i18n';
import { PreferredToken } from '@/payments';
import { Text } from '@/ui';
import { GUTTER, LIGHT_400, SIZE, TYPE, WHITE } from '@/ui/tokens';

import type { PaymentStateValue } from './paymentOutcome';
import { PaymentState } from './PaymentState';
import { PurchaseOverview } from './PurchaseOverview';

export type PaymentViewProps = {
  purchase: PurchaseDetails | undefined;
  paymentState: PaymentStateValue;
  onStateSettled: () => void;
};

/** Waiting for, or showing, the outcome of a payment made on the provider's page. */
export function PaymentView({ purchase, paymentState, onStateSettled }: PaymentViewProps) {
  const token = purchase?.payment?.paymentToken;
  return (
    <SafeAreaView testID="screens-payment" style={styles.page}>
      <ScrollView contentContainerStyle={styles.content}>
        <Text type={TYPE.DISPLAY_SANS} size={SIZE.LG} role="heading">
          {t('general.screens.payment')}
        </Text>
        {purchase ? (
          <>
            <View style={styles.block}>
              <PaymentState state={paymentState} onAnimationCompleted={onStateSettled} />
            </View>
            <PurchaseOverview
              purchase={purchase}
              showTitle
              withBorders
              style={[styles.block, styles.overview]}
            />
            {token?.paymentMethod ? (
              <View style={styles.block}>
                <PreferredToken token={{ ...token, paymentMethod: token.paymentMethod }} />
              </View>
            ) : null}
          </>
        ) : null}
      </ScrollView>
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: WHITE },
  content: { padding: GUTTER, alignItems: 'center' },
  block: { alignSelf: 'stretch', marginTop: GUTTER },
  overview: {
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: LIGHT_400,
    paddingBottom: GUTTER,
  },
});

import { ScrollView, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { PaymentToken, PurchaseDetails } from '@/backend/types';
import { t } from '@/localization/i18n';
import { PreferredToken } from '@/payments';
import { Button, BUTTON_SIZE, Text } from '@/ui';
import { BLACK, GUTTER, SIZE, TYPE, WHITE } from '@/ui/tokens';

import { PAYMENT_STATE } from './paymentOutcome';
import { PaymentState } from './PaymentState';
import { PurchaseOverview } from './PurchaseOverview';
import { PurchaseTotal } from './PurchaseTotal';

export type CheckoutViewProps = {
  purchase: PurchaseDetails | undefined;
  preferredToken: PaymentToken | undefined;
  showFailure: boolean;
  paying: boolean;
  onPay: () => void;
  onChangeToken: () => void;
};

/** The basket, the token it will be paid with, and the pay button. */
export function CheckoutView({
  purchase,
  preferredToken,
  showFailure,
  paying,
  onPay,
  onChangeToken,
}: CheckoutViewProps) {
  const ready = Boolean(purchase && preferredToken);
  // The purchase route covers the tab bar: the pay area reaches the bottom edge and keeps its
  // button clear of the home indicator itself.
  const { bottom } = useSafeAreaInsets();
  return (
    <View testID="screens-checkout" style={styles.page}>
      <ScrollView contentContainerStyle={styles.content}>
        <Text type={TYPE.DISPLAY_SANS} size={SIZE.LG} role="heading">
          {t('general.screens.checkout')}
        </Text>
        {showFailure ? (
          <View style={styles.block}>
            <PaymentState state={PAYMENT_STATE.FAIL} />
          </View>
        ) : null}
        {ready && purchase && preferredToken ? (
          <>
            <PurchaseOverview purchase={purchase} showTitle withBorders style={styles.block} />
            <View style={[styles.block, styles.token]}>
              <PreferredToken token={preferredToken} onPress={onChangeToken} />
            </View>
          </>
        ) : null}
      </ScrollView>
      {ready && purchase && preferredToken ? (
        <View style={[styles.payArea, { paddingBottom: GUTTER + bottom }]}>
          <PurchaseTotal price={purchase.totalPrice} />
          <Button
            testID="checkout-pay"
            size={BUTTON_SIZE.LARGE}
            style={styles.payButton}
            disabled={paying}
            title={t('checkout.payWith', { paymentMethod: preferredToken.paymentMethod.name })}
            onPress={onPay}
          />
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: WHITE },
  content: { padding: GUTTER, alignItems: 'center' },
  block: { alignSelf: 'stretch', marginTop: GUTTER },
  token: { marginBottom: 2 * GUTTER },
  payArea: {
    backgroundColor: WHITE,
    padding: GUTTER,
    shadowColor: BLACK,
    shadowOpacity: 0.1,
    shadowRadius: 6,
    shadowOffset: { width: 0, height: -2 },
    elevation: 4,
  },
  payButton: { marginTop: GUTTER, alignSelf: 'stretch' },
});

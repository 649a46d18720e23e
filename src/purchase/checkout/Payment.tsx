import { useNavigation, useRoute } from '@react-navigation/native';
import { useEffect } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import type { PurchaseDetails } from '@/backend/types';
import { useRefetchOnFocus } from '@/backend/useRefetchOnFocus';
import { t } from '@/localization/i18n';
import { parseId } from '@/navigation/params';
import type { AppRouteProp } from '@/navigation/routes';
import { PreferredToken } from '@/payments';
import { Text } from '@/ui';
import { GUTTER, LIGHT_400, SIZE, TYPE, WHITE } from '@/ui/tokens';

import { showPurchaseScreen } from '@/purchase/purchaseRoutes';
import { useAnnouncedChange, useAnnouncedTitle } from '@/purchase/useAnnouncedTitle';
import { usePurchaseDetails } from '@/purchase/usePurchaseDetails';
import { PAYMENT_STATE, toPaymentState, type PaymentStateValue } from './paymentOutcome';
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

export function Payment() {
  const navigation = useNavigation();
  const { params } = useRoute<AppRouteProp<'PaymentScreen'>>();
  const purchaseId = parseId(params?.purchaseId);
  // A missing or unknown state from a link reads as still in progress.
  const paymentState = toPaymentState(params?.paymentState);
  const { purchaseDetails, refetch } = usePurchaseDetails(purchaseId);
  useAnnouncedTitle(t('general.screens.payment'));
  useAnnouncedChange(t(`payment.state.${paymentState}.title`));

  useRefetchOnFocus(purchaseId ? refetch : undefined);

  useEffect(() => {
    if (paymentState === PAYMENT_STATE.SUCCESS && purchaseId) {
      showPurchaseScreen(navigation, 'PurchaseDetailsScreen', { purchaseId });
    }
  }, [navigation, paymentState, purchaseId]);

  const onStateSettled = () => {
    if (!purchaseId) return;
    if (paymentState === PAYMENT_STATE.SUCCESS) {
      showPurchaseScreen(navigation, 'PurchaseDetailsScreen', { purchaseId });
    } else if (paymentState === PAYMENT_STATE.FAIL) {
      showPurchaseScreen(navigation, 'CheckoutScreen', {
        purchaseId,
        paymentState: PAYMENT_STATE.FAIL,
      });
    }
  };

  return (
    <PaymentView
      purchase={purchaseDetails}
      paymentState={paymentState}
      onStateSettled={onStateSettled}
    />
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

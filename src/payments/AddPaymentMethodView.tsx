import { StyleSheet, View } from 'react-native';

import type { Failure } from '@/backend/failure';
import type { PaymentMethod } from '@/backend/types';
import { FailureView, Text } from '@/ui';
import { GUTTER, WHITE } from '@/ui/tokens';

import { PaymentMethodsList } from './PaymentMethodsList';

// The same words in every language, like the start-up placeholders.
export const ADD_PAYMENT_METHOD_LOADING_TEXT = 'Loading...';

export type AddPaymentMethodViewProps = {
  /** The methods are loading, or a token request is in flight. */
  busy: boolean;
  /** A failed method query, else a failed token request. */
  failure?: Failure;
  onRetry?: () => void;
  paymentMethods: readonly PaymentMethod[];
  onChoose: (id: string) => void;
};

export function AddPaymentMethodView({
  busy,
  failure,
  onRetry,
  paymentMethods,
  onChoose,
}: AddPaymentMethodViewProps) {
  let content;
  if (busy) {
    content = (
      <View style={styles.centred}>
        <Text testID="loader">{ADD_PAYMENT_METHOD_LOADING_TEXT}</Text>
      </View>
    );
  } else if (failure) {
    content = <FailureView failure={failure} onRetry={onRetry} />;
  } else {
    content = <PaymentMethodsList paymentMethods={paymentMethods} onPress={onChoose} />;
  }
  return (
    <View testID="screens-add-payment-method" style={styles.screen}>
      {content}
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: WHITE },
  centred: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: GUTTER },
});

import { StyleSheet, View } from 'react-native';

import type { PaymentMethod } from '@/backend/types';
import { Text } from '@/ui';
import { GUTTER, WHITE } from '@/ui/tokens';

import { PaymentMethodsList } from './PaymentMethodsList';

// The same words in every language, like the start-up placeholders.
export const ADD_PAYMENT_METHOD_LOADING_TEXT = 'Loading...';

export type AddPaymentMethodViewProps = {
  /** The methods are loading, or a token request is in flight. */
  busy: boolean;
  /** A failed method query, else a failed token request. */
  errorText?: string;
  paymentMethods: readonly PaymentMethod[];
  onChoose: (id: string) => void;
};

export function AddPaymentMethodView({
  busy,
  errorText,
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
  } else if (errorText !== undefined) {
    content = (
      <View style={styles.centred}>
        <Text testID="error">{errorText}</Text>
      </View>
    );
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

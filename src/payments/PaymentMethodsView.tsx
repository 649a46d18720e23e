import { StyleSheet, View } from 'react-native';

import type { Failure } from '@/backend/failure';
import type { PaymentToken } from '@/backend/types';
import { FailureView, Preloader } from '@/ui';
import { WHITE } from '@/ui/tokens';

import { PaymentTokensList } from './PaymentTokensList';
import { RequestCreditCard } from './RequestCreditCard';
import { RestrictedPendingTokenView } from './RestrictedPendingTokenView';

export type PaymentMethodsViewProps = {
  /** The first token fetch, or a deletion, is in flight. */
  busy: boolean;
  /** The token query failed: it replaces the content. */
  failure?: Failure;
  onRetry?: () => void;
  paymentTokens: readonly PaymentToken[];
  hasValidPaymentToken: boolean;
  hasPendingToken: boolean;
  editable: boolean;
  onAdd: () => void;
  onRemove: (id: string) => void;
  onRequestCard: () => void;
  onSkip: () => void;
};

/** The user's tokens, the pending note above them, or a request for a first card. */
export function PaymentMethodsView({
  busy,
  failure,
  onRetry,
  paymentTokens,
  hasValidPaymentToken,
  hasPendingToken,
  editable,
  onAdd,
  onRemove,
  onRequestCard,
  onSkip,
}: PaymentMethodsViewProps) {
  let content;
  if (busy) {
    content = <Preloader testID="loader" isLoading />;
  } else if (failure) {
    content = <FailureView failure={failure} onRetry={onRetry} />;
  } else if (hasValidPaymentToken || hasPendingToken) {
    content = (
      <>
        {hasPendingToken ? <RestrictedPendingTokenView style={styles.pending} /> : null}
        <PaymentTokensList
          paymentTokens={paymentTokens}
          editable={editable}
          onAdd={onAdd}
          onRemove={onRemove}
        />
      </>
    );
  } else {
    // Tokens that are neither usable nor pending (a voucher alone) are not listed.
    content = <RequestCreditCard onAdd={onRequestCard} onSkip={onSkip} />;
  }
  return (
    <View testID="screens-payment-methods" style={styles.screen}>
      {content}
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: WHITE },
  // Above the list it takes only the height of its message.
  pending: { flexGrow: 0, flexShrink: 0, flexBasis: 'auto' },
});

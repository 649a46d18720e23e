import { useApolloClient, useMutation } from '@apollo/client/react';
import { useNavigation } from '@react-navigation/native';
import { useCallback } from 'react';

import { toFailure } from '@/backend/failure';
import { GET_PAYMENT_TOKENS, UPDATE_PAYMENT_TOKEN } from '@/backend/operations';
import type { PaymentToken } from '@/backend/types';
import { log } from '@/core/log';

import { ModalPaymentMethodsView } from './ModalPaymentMethodsView';
import { usePaymentTokens } from './usePaymentTokens';

/** The token chooser over the screen that opened it; a choice is written to the backend. */
export function ModalPaymentMethods() {
  const navigation = useNavigation();
  const client = useApolloClient();
  const { paymentTokens, error } = usePaymentTokens();
  const [updatePaymentToken, { error: updateError }] = useMutation(UPDATE_PAYMENT_TOKEN);

  const close = useCallback(() => navigation.goBack(), [navigation]);

  const select = useCallback(
    async (token: PaymentToken) => {
      if (token.isPreferred === true) {
        close();
        return;
      }
      try {
        // Only the chosen token is marked; the backend clears the flag on the others.
        await updatePaymentToken({ variables: { id: token.id, input: { isPreferred: true } } });
      } catch (failure) {
        log(failure);
        return;
      }
      // Every screen's token list asks again, so the answer still lands once this chooser,
      // and its own query with it, is gone.
      client
        .refetchQueries({ include: [GET_PAYMENT_TOKENS] })
        .catch((failure: unknown) => log(failure));
      close();
    },
    [updatePaymentToken, client, close],
  );

  const add = useCallback(
    () =>
      navigation.navigate('ApplicationRoute', {
        screen: 'MainRoute',
        params: {
          screen: 'AccountRoute',
          params: { screen: 'AddPaymentMethod', params: { onlyCreditcards: false } },
        },
      }),
    [navigation],
  );

  const failure = error ?? updateError;
  return (
    <ModalPaymentMethodsView
      paymentTokens={paymentTokens}
      failure={failure ? toFailure(failure) : undefined}
      onClose={close}
      onSelect={(token) => void select(token)}
      onAdd={add}
    />
  );
}

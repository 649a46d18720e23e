import { useMutation, useQuery } from '@apollo/client/react';
import { useNavigation, useRoute } from '@react-navigation/native';
import { useCallback, useMemo } from 'react';

import { toFailure } from '@/backend/failure';
import { ADD_PAYMENT_TOKEN, GET_PAYMENT_METHODS } from '@/backend/operations';
import type { PaymentMethod } from '@/backend/types';
import { log } from '@/core/log';
import { t } from '@/localization/i18n';
import { parseFlag } from '@/navigation/params';
import type { AppRouteProp } from '@/navigation/routes';
import { openWebPage } from '@/platform/browser';
import { showAlert } from '@/platform/dialogs';

import { AddPaymentMethodView } from './AddPaymentMethodView';
import { VALID_PAYMENT_TOKENS } from './paymentModel';
import { isAllowedPageAddress } from './redirectUri';

const NO_METHODS: readonly PaymentMethod[] = [];

/**
 * Opens the provider's page for a new token. The address comes from the backend, and on web a
 * "javascript:" address would run in the app's own page, so only web addresses are opened.
 */
export function openProviderPage(address: string): void {
  if (!isAllowedPageAddress(address)) {
    log('Refused to open a payment page whose address is not an https address');
    return;
  }
  openWebPage(address).catch((failure: unknown) => log(failure));
}

/** Lists the methods the backend offers; choosing one asks it for a new token. */
export function AddPaymentMethod() {
  const navigation = useNavigation();
  const { params } = useRoute<AppRouteProp<'AddPaymentMethod'>>();
  const onlyCreditcards = parseFlag(params?.onlyCreditcards);
  const methodsQuery = useQuery(GET_PAYMENT_METHODS);
  const [addPaymentToken, addition] = useMutation(ADD_PAYMENT_TOKEN);

  const allMethods = (!methodsQuery.error && methodsQuery.data?.paymentMethods) || NO_METHODS;
  const paymentMethods = useMemo(
    () =>
      onlyCreditcards
        ? allMethods.filter((method) => VALID_PAYMENT_TOKENS.includes(method.externalName))
        : allMethods,
    [allMethods, onlyCreditcards],
  );

  const choose = useCallback(
    async (paymentMethodId: string) => {
      const method = allMethods.find((candidate) => candidate.id === paymentMethodId);
      let answer;
      try {
        const response = await addPaymentToken({ variables: { input: { paymentMethodId } } });
        answer = response.data?.addPaymentToken;
      } catch (failure) {
        log(failure);
        return;
      }
      if (answer?.redirectUri) {
        openProviderPage(answer.redirectUri);
      } else if (answer?.id) {
        // No page needed; the dialog only informs, so the screen moves on at once.
        showAlert(
          t('paymentMethods.informativeDialog.title', { paymentMethod: method?.name ?? '' }),
          t('paymentMethods.informativeDialog.description'),
          [{ text: t('ui.okay') }],
        );
        navigation.navigate('PaymentMethods');
      }
    },
    [allMethods, addPaymentToken, navigation],
  );

  const failure = methodsQuery.error ?? addition.error;
  const refetchMethods = methodsQuery.refetch;
  const resetAddition = addition.reset;
  // A failed query is asked again; after a failed request the list comes back to choose anew.
  const retry = useCallback(() => {
    if (methodsQuery.error) refetchMethods().catch((error: unknown) => log(error));
    else resetAddition();
  }, [methodsQuery.error, refetchMethods, resetAddition]);
  return (
    <AddPaymentMethodView
      busy={(methodsQuery.loading && !methodsQuery.data) || addition.loading}
      failure={failure ? toFailure(failure) : undefined}
      onRetry={retry}
      paymentMethods={paymentMethods}
      onChoose={(id) => void choose(id)}
    />
  );
}

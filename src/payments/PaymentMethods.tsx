import { useMutation } from '@apollo/client/react';
import { useFocusEffect, useNavigation, useRoute } from '@react-navigation/native';
import { useCallback, useEffect, useLayoutEffect, useState } from 'react';

import { toFailure } from '@/backend/failure';
import { DELETE_PAYMENT_TOKEN } from '@/backend/operations';
import { log } from '@/core/log';
import { useAppDispatch, useAppSelector } from '@/core/store';
import { t } from '@/localization/i18n';
import { parseText } from '@/navigation/params';
import type { AppRouteProp } from '@/navigation/routes';
import { showAlert } from '@/platform/dialogs';
import { Button, BUTTON_SIZE, BUTTON_VARIANT, showErrorAlert } from '@/ui';

import { PaymentMethodsView } from './PaymentMethodsView';
import { usePaymentTokens } from './usePaymentTokens';

function EditButton({ onPress }: { onPress: () => void }) {
  return (
    <Button
      title={t('ui.edit').toUpperCase()}
      size={BUTTON_SIZE.MEDIUM}
      variant={BUTTON_VARIANT.GHOST}
      onPress={onPress}
    />
  );
}

/** The payment-methods screen of the account stack: lists, and in edit mode deletes, tokens. */
export function PaymentMethods() {
  const navigation = useNavigation();
  const { params } = useRoute<AppRouteProp<'PaymentMethods'>>();
  const result = parseText(params?.result);
  const dispatch = useAppDispatch();
  const editable = useAppSelector((state) => state.paymentMethods.editable);
  const { paymentTokens, hasValidPaymentToken, hasPendingToken, loading, error, refetch } =
    usePaymentTokens();
  const [deletePaymentToken] = useMutation(DELETE_PAYMENT_TOKEN);
  const [deleting, setDeleting] = useState(false);

  // Every visit starts out of edit mode, with a fresh list.
  useFocusEffect(
    useCallback(() => {
      dispatch.paymentMethods.toggleEditable(false);
      void refetch();
    }, [dispatch, refetch]),
  );

  // The provider's page comes back with a result; only the fresh list tells the outcome.
  useEffect(() => {
    if (result) void refetch();
  }, [result, refetch]);

  const hasTokens = paymentTokens.length > 0;
  useLayoutEffect(() => {
    navigation.setOptions({
      headerRight: hasTokens
        ? () => <EditButton onPress={() => dispatch.paymentMethods.toggleEditable(!editable)} />
        : undefined,
    });
  }, [navigation, hasTokens, editable, dispatch]);

  const deleteToken = useCallback(
    async (id: string) => {
      setDeleting(true);
      try {
        await deletePaymentToken({ variables: { id } });
        await refetch();
      } catch (failure) {
        log(failure);
        // Whatever the cause, the backend refuses deletion chiefly while a purchase is open.
        showErrorAlert(t('paymentMethods.deleteToken.pendingPurchaseError'));
      } finally {
        setDeleting(false);
      }
    },
    [deletePaymentToken, refetch],
  );

  const confirmRemove = useCallback(
    (id: string) =>
      showAlert(
        t('paymentMethods.dialog.title'),
        t('paymentMethods.dialog.description'),
        [
          { text: t('ui.ok'), onPress: () => void deleteToken(id) },
          { text: t('ui.cancel'), style: 'cancel' },
        ],
        { cancelable: true },
      ),
    [deleteToken],
  );

  return (
    <PaymentMethodsView
      busy={loading || deleting}
      failure={error ? toFailure(error) : undefined}
      onRetry={() => void refetch()}
      paymentTokens={paymentTokens}
      hasValidPaymentToken={hasValidPaymentToken}
      hasPendingToken={hasPendingToken}
      editable={editable}
      onAdd={() => navigation.navigate('AddPaymentMethod', { onlyCreditcards: false })}
      onRemove={confirmRemove}
      onRequestCard={() => navigation.navigate('AddPaymentMethod', { onlyCreditcards: true })}
      onSkip={() => navigation.navigate('AccountRoute', { screen: 'Account' })}
    />
  );
}

import { useQuery } from '@apollo/client/react';
import { useNavigation } from '@react-navigation/native';
import { useCallback } from 'react';

import { toFailure } from '@/backend/failure';
import { GET_PURCHASES } from '@/backend/operations';
import { useRefetchOnFocus } from '@/backend/useRefetchOnFocus';
import { useSlicedRefresh } from '@/backend/useSlicedRefresh';

import type { PurchaseSection } from './monthSectionsInCurrentLanguage';
import { PAID_PURCHASES } from './paidPurchases';

import { PurchaseHistoryView } from './PurchaseHistoryView';
import { statementDocument } from './receipts/receiptModel';
import { documentContext, usePdfSaver } from './receipts/usePdfSaver';

/** The consumer's paid purchases by month; fresh from the backend at every visit. */
export function PurchaseHistory() {
  const navigation = useNavigation();
  const { data, loading, error, refetch } = useQuery(GET_PURCHASES, { variables: PAID_PURCHASES });
  const refresh = useSlicedRefresh(GET_PURCHASES, {
    variables: PAID_PURCHASES,
    shown: data !== undefined,
    refetch,
  });
  const askAgain = useRefetchOnFocus(refresh);

  const openPurchase = useCallback(
    (purchaseId: string) => navigation.navigate('PurchaseHistoryDetailsScreen', { purchaseId }),
    [navigation],
  );

  const { busyKey, save } = usePdfSaver();
  // The month as the list groups it, in the list's order.
  const makeStatement = useCallback(
    ({ key, data: monthPurchases }: PurchaseSection) =>
      void save(key, () => statementDocument(key, monthPurchases, documentContext())),
    [save],
  );

  return (
    <PurchaseHistoryView
      loading={loading && !data}
      failure={error ? toFailure(error) : undefined}
      onRetry={askAgain}
      purchases={data?.purchases}
      onPressItem={openPurchase}
      onStatement={makeStatement}
      statementBusy={busyKey}
    />
  );
}

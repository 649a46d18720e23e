import { useQuery } from '@apollo/client/react';
import { useNavigation } from '@react-navigation/native';
import { useCallback } from 'react';

import { toFailure } from '@/backend/failure';
import { GET_PURCHASES } from '@/backend/operations';
import { useRefetchOnFocus } from '@/backend/useRefetchOnFocus';

import { PurchaseHistoryView } from './PurchaseHistoryView';

const PAID = { filter: { isPaid: true } };

/** The consumer's paid purchases by month; fresh from the backend at every visit. */
export function PurchaseHistory() {
  const navigation = useNavigation();
  const { data, loading, error, refetch } = useQuery(GET_PURCHASES, { variables: PAID });
  const askAgain = useRefetchOnFocus(refetch);

  const openPurchase = useCallback(
    (purchaseId: string) => navigation.navigate('PurchaseHistoryDetailsScreen', { purchaseId }),
    [navigation],
  );

  return (
    <PurchaseHistoryView
      loading={loading && !data}
      failure={error ? toFailure(error) : undefined}
      onRetry={askAgain}
      purchases={data?.purchases}
      onPressItem={openPurchase}
    />
  );
}

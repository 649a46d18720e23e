import { useQuery } from '@apollo/client/react';
import { useNavigation } from '@react-navigation/native';
import { useCallback } from 'react';

import { toFailure } from '@/backend/failure';
import { GET_PURCHASES } from '@/backend/operations';
import { log } from '@/core/log';

import { PurchaseHistoryView } from './PurchaseHistoryView';
import { useRefetchOnFocus } from '@/backend/useRefetchOnFocus';

const PAID = { filter: { isPaid: true } };

/** The consumer's paid purchases by month; fresh from the backend at every visit. */
export function PurchaseHistory() {
  const navigation = useNavigation();
  const { data, loading, error, refetch } = useQuery(GET_PURCHASES, { variables: PAID });
  useRefetchOnFocus(refetch);

  const openPurchase = useCallback(
    (purchaseId: string) => navigation.navigate('PurchaseHistoryDetailsScreen', { purchaseId }),
    [navigation],
  );

  return (
    <PurchaseHistoryView
      loading={loading && !data}
      failure={error ? toFailure(error) : undefined}
      onRetry={() => refetch().catch((failure: unknown) => log(failure))}
      purchases={data?.purchases}
      onPressItem={openPurchase}
    />
  );
}

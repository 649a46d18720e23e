import { useApolloClient } from '@apollo/client/react';
import type { ApolloClient } from '@apollo/client';
import { useCallback } from 'react';
import { StyleSheet } from 'react-native';

import { GET_PURCHASES } from '@/backend/operations';
import type { PurchaseDetails, PurchaseSummary } from '@/backend/types';
import { log } from '@/core/log';
import { t } from '@/localization/i18n';
import { Button, BUTTON_VARIANT } from '@/ui';
import { GUTTER_LG } from '@/ui/tokens';

import { PAID_PURCHASES } from '@/history/paidPurchases';
import { busySpinner } from './busySpinner';
import { receiptDocument } from './receiptModel';
import { documentContext, usePdfSaver } from './usePdfSaver';

/**
 * The history list's record of a purchase, which alone carries its VAT: from the cache when the
 * list has been read with it, otherwise asked again. Without it the receipt still holds
 * everything else, so a failure here only goes to the log.
 */
export async function paidSummary(
  client: ApolloClient,
  purchaseId: string,
): Promise<PurchaseSummary | undefined> {
  const find = (purchases: readonly PurchaseSummary[] | null | undefined) =>
    purchases?.find((purchase) => purchase.id === purchaseId);
  const cached = find(
    client.readQuery({ query: GET_PURCHASES, variables: PAID_PURCHASES })?.purchases,
  );
  if (cached) return cached;
  try {
    const { data } = await client.query({
      query: GET_PURCHASES,
      variables: PAID_PURCHASES,
      fetchPolicy: 'network-only',
    });
    return find(data?.purchases);
  } catch (error) {
    log(error);
    return undefined;
  }
}

/** "Download receipt" under a paid purchase; nothing until the purchase is known. */
export function ReceiptButton({ purchase }: { purchase: PurchaseDetails | undefined }) {
  const client = useApolloClient();
  const { busyKey, save } = usePdfSaver();
  const onPress = useCallback(() => {
    if (!purchase) return;
    void save(purchase.id, async () =>
      receiptDocument(purchase, await paidSummary(client, purchase.id), documentContext()),
    );
  }, [client, purchase, save]);

  if (!purchase) return null;
  return (
    <Button
      testID="receipt-download"
      title={t('receiptActions.receipt')}
      variant={BUTTON_VARIANT.BLACK}
      busy={busyKey !== null}
      busyIndicator={busySpinner}
      onPress={onPress}
      style={styles.button}
    />
  );
}

const styles = StyleSheet.create({ button: { alignSelf: 'stretch', marginTop: GUTTER_LG } });

import { StyleSheet, View } from 'react-native';

import type { Failure } from '@/backend/failure';
import type { PurchaseSummary } from '@/backend/types';
import { t } from '@/localization/i18n';
import { FailureView, Text, Title } from '@/ui';
import { ReceiptIllustration } from '@/ui/illustrations';
import { DARK_100, FONT_SIZE_MD, GUTTER, GUTTER_XS, WHITE } from '@/ui/tokens';

import type { PurchaseSection } from './monthSectionsInCurrentLanguage';
import { PurchaseList } from './PurchaseList';

const EMPTY_ILLUSTRATION_WIDTH = 160;
const EMPTY_TEXT_WIDTH = 288;

export type PurchaseHistoryViewProps = {
  /** Nothing to show yet: the first answer has not arrived. */
  loading: boolean;
  /** The list could not be read: it replaces the content. */
  failure?: Failure;
  onRetry?: () => void;
  purchases: readonly PurchaseSummary[] | null | undefined;
  onPressItem: (id: string) => void;
  onStatement?: (section: PurchaseSection) => void;
  statementBusy?: string | null;
};

function EmptyHistory() {
  return (
    <View testID="purchase-history-empty" style={styles.empty}>
      <ReceiptIllustration width={EMPTY_ILLUSTRATION_WIDTH} height={EMPTY_ILLUSTRATION_WIDTH} />
      <Title style={styles.emptyTitle}>{t('purchaseHistory.empty.title')}</Title>
      <Text color={DARK_100} style={styles.emptyText}>
        {t('purchaseHistory.empty.description')}
      </Text>
    </View>
  );
}

/** The list screen's content: the first of loading, error, the list and the empty state. */
export function PurchaseHistoryView({
  loading,
  failure,
  onRetry,
  purchases,
  onPressItem,
  onStatement,
  statementBusy,
}: PurchaseHistoryViewProps) {
  let content;
  if (loading) {
    content = (
      <Text testID="loader" style={styles.message}>
        Loading...
      </Text>
    );
  } else if (failure) {
    content = <FailureView failure={failure} onRetry={onRetry} />;
  } else if (purchases?.length) {
    content = (
      <PurchaseList
        purchases={purchases}
        onPressItem={onPressItem}
        onStatement={onStatement}
        statementBusy={statementBusy}
        style={styles.list}
      />
    );
  } else {
    content = <EmptyHistory />;
  }
  return (
    <View testID="screens-purchase-history" style={styles.screen}>
      {content}
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: WHITE },
  list: { flex: 1 },
  message: { margin: GUTTER },
  empty: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: GUTTER },
  emptyTitle: {
    fontSize: FONT_SIZE_MD,
    textAlign: 'center',
    marginTop: GUTTER,
    marginBottom: GUTTER_XS,
  },
  emptyText: { maxWidth: EMPTY_TEXT_WIDTH },
});

import { StyleSheet } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { t } from '@/localization/i18n';
import { SkeletonLoader } from '@/ui';
import { GUTTER, WHITE } from '@/ui/tokens';

import { useAnnouncedTitle } from '@/purchase/useAnnouncedTitle';
import { usePreventStepBack } from '@/purchase/usePreventStepBack';

/** The basket is being worked out; the purchase route moves on when the state changes. */
export function PurchaseProcessing() {
  usePreventStepBack();
  useAnnouncedTitle(t('general.screens.purchaseProcessing'));
  return (
    <SafeAreaView testID="screens-purchase-processing" style={styles.page}>
      <SkeletonLoader />
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: WHITE, paddingHorizontal: GUTTER },
});

import { StyleSheet } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { SkeletonLoader } from '@/ui';
import { GUTTER, WHITE } from '@/ui/tokens';

/** Placeholders in the shape of the basket still being worked out. */
export function PurchaseProcessingView() {
  return (
    <SafeAreaView testID="screens-purchase-processing" style={styles.page}>
      <SkeletonLoader />
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: WHITE, paddingHorizontal: GUTTER },
});

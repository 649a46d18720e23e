import { StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { t } from '@/localization/i18n';
import { Button, Text } from '@/ui';
import { PurchaseEmptyIllustration } from '@/ui/illustrations';
import { DARK_700, GUTTER_XL, SIZE, TYPE, WHITE } from '@/ui/tokens';

import { OUTCOME_ILLUSTRATION_HEIGHT } from './OutcomeLayout';

const BODY_INSET = 40;
const ILLUSTRATION_WIDTH = (OUTCOME_ILLUSTRATION_HEIGHT * 180) / 320;

export type PurchaseEmptyViewProps = { onScanAgain: () => void };

/** Nothing was taken: a way back to the scanner, over the empty fridge. */
export function PurchaseEmptyView({ onScanAgain }: PurchaseEmptyViewProps) {
  return (
    <View testID="screens-purchase-empty" style={styles.page}>
      <SafeAreaView edges={['top', 'left', 'right']} style={styles.content}>
        <Text type={TYPE.DISPLAY_SANS} size={SIZE.LG} role="heading">
          {t('general.screens.purchaseEmpty')}
        </Text>
        <Text color={DARK_700} style={styles.body}>
          {t('purchaseEmpty.body')}
        </Text>
        <Button title={t('purchaseEmpty.scanAgain')} onPress={onScanAgain} />
      </SafeAreaView>
      <View style={styles.illustration}>
        <PurchaseEmptyIllustration
          width={ILLUSTRATION_WIDTH}
          height={OUTCOME_ILLUSTRATION_HEIGHT}
        />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: WHITE, justifyContent: 'flex-end' },
  content: { alignItems: 'center' },
  body: { marginHorizontal: BODY_INSET, marginBottom: GUTTER_XL },
  illustration: { alignItems: 'center' },
});

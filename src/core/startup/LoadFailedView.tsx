import { StyleSheet, View } from 'react-native';

import { t } from '@/localization/texts';
import { Button } from '@/ui/components/Button';
import { Text } from '@/ui/components/Text';
import { GUTTER, GUTTER_LG, WHITE } from '@/ui/tokens';

/** Stands in for a part of the app whose code could not be fetched; the button asks again. */
export function LoadFailedView({ onRetry }: { onRetry: () => void }) {
  return (
    <View testID="load-failed-view" style={styles.screen}>
      <Text style={styles.message}>{t('error.general')}</Text>
      <Button title={t('error.reload')} testID="load-failed-retry" onPress={onRetry} />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: {
    flex: 1,
    backgroundColor: WHITE,
    alignItems: 'center',
    justifyContent: 'center',
    padding: GUTTER,
  },
  message: { marginBottom: GUTTER_LG },
});

import { StyleSheet, View } from 'react-native';

import { t } from '@/localization/texts';
import { ALIGN, GUTTER, GUTTER_LG, GUTTER_SM, WHITE } from '@/ui/tokens';

import { Button, BUTTON_VARIANT } from './Button';
import { Text } from './Text';
import { Title } from './Title';

/**
 * In place of the app while nothing can be reached: says so and what comes back with the
 * network. Announced when it appears; "Try again" asks at once instead of waiting for the
 * network to be heard of.
 */
export function OfflineView({ onRetry }: { onRetry: () => void }) {
  return (
    <View testID="offline-view" style={styles.screen}>
      <View accessibilityRole="alert" accessibilityLiveRegion="polite">
        <Title style={styles.title}>{t('connection.offlineTitle')}</Title>
        <Text align={ALIGN.CENTER}>{t('connection.offlineBody')}</Text>
      </View>
      <Button
        testID="offline-view-retry"
        title={t('error.retry')}
        variant={BUTTON_VARIANT.GHOST}
        style={styles.retry}
        onPress={onRetry}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    padding: GUTTER,
    backgroundColor: WHITE,
  },
  title: { textAlign: 'center', marginBottom: GUTTER_SM },
  retry: { marginTop: GUTTER_LG },
});

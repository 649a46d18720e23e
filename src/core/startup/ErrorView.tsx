/*
 * A static screen with a message and a button that restarts the app; it takes no props, which lets
 * it serve as the `fallback` of `ErrorGuard`.
 */
import { StyleSheet, View } from 'react-native';

import { t } from '@/localization/texts';
import { restartApp } from '@/platform/restart';

import { logInEveryBuild } from '@/core/log';
import { Button } from '@/ui/components/Button';
import { Text } from '@/ui/components/Text';
import { GUTTER, GUTTER_LG, WHITE } from '@/ui/tokens';

/** Replaces the whole interface after a crash in a build that reports crashes. */
export function ErrorView() {
  return (
    <View testID="error-view" style={styles.screen}>
      <Text style={styles.message}>{t('error.general')}</Text>
      <Button
        title={t('error.reload')}
        testID="error-view-reload"
        onPress={() => {
          // The press handler does not wait for the restart, so a rejection has to be caught here;
          // it is logged and the button can be pressed again.
          restartApp().catch((error: unknown) => logInEveryBuild('log', error));
        }}
      />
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

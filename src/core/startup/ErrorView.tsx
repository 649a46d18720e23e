import { Pressable, StyleSheet, Text, View } from 'react-native';

import { t } from '@/localization/i18n';
import { restartApp } from '@/platform/restart';
import {
  BORDER_RADIUS_MD,
  FONT_BASE,
  FONT_BOLD,
  FONT_SIZE_SM,
  DARK_700,
  GUTTER,
  GUTTER_LG,
  GUTTER_SM,
  LINE_HEIGHT_SM,
  PRIMARY_400,
  PRIMARY_500,
  WHITE,
} from '@/ui/tokens';

/** Replaces the whole interface after a crash in a build that reports crashes. */
export function ErrorView() {
  return (
    <View testID="error-view" style={styles.screen}>
      <Text style={styles.message}>{t('error.general')}</Text>
      <Pressable
        role="button"
        accessibilityLabel={t('error.reload')}
        testID="error-view-reload"
        style={({ pressed }) => [styles.button, pressed && styles.pressed]}
        onPress={() => {
          restartApp().catch((error: unknown) => console.log(error));
        }}
      >
        <Text style={styles.buttonText}>{t('error.reload')}</Text>
      </Pressable>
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
  message: {
    color: DARK_700,
    fontSize: FONT_SIZE_SM,
    lineHeight: LINE_HEIGHT_SM,
    textAlign: 'center',
    marginBottom: GUTTER_LG,
  },
  button: {
    backgroundColor: PRIMARY_400,
    borderRadius: BORDER_RADIUS_MD,
    paddingVertical: GUTTER_SM,
    paddingHorizontal: GUTTER_LG,
  },
  pressed: { backgroundColor: PRIMARY_500 },
  buttonText: { color: WHITE, fontSize: FONT_BASE, fontWeight: FONT_BOLD },
});

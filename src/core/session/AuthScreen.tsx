import { Pressable, StyleSheet, Text, View } from 'react-native';

import { t } from '@/localization/i18n';
import {
  BLACK,
  FONT_BASE,
  FONT_BOLD,
  FONT_SIZE_SM,
  FONT_SIZE_XL,
  GUTTER,
  GUTTER_SM,
  LINE_HEIGHT_SM,
  LINE_HEIGHT_XL,
  WHITE,
} from '@/ui/tokens';

import { isDevelopmentEnvironment, selectEnvironment } from '../config/environments';
import { log } from '../log';

/** The sign-in screen. */
export function AuthScreen() {
  return (
    <View testID="screens-auth" style={styles.screen}>
      <View style={styles.content}>
        <Text role="heading" style={styles.title}>
          {t('general.screens.auth')}
        </Text>
        <Text style={styles.description}>{t('auth.description')}</Text>
        {isDevelopmentEnvironment() ? (
          <Pressable
            role="button"
            accessibilityLabel="Select Environment"
            testID="auth-select-environment"
            style={styles.ghostButton}
            onPress={() => {
              selectEnvironment().catch((error: unknown) => log(error));
            }}
          >
            <Text style={styles.ghostText}>Select Environment</Text>
          </Pressable>
        ) : null}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: BLACK },
  content: { flex: 1, justifyContent: 'center', alignItems: 'center', padding: GUTTER },
  title: {
    color: WHITE,
    textAlign: 'center',
    fontSize: FONT_SIZE_XL,
    lineHeight: LINE_HEIGHT_XL,
    fontWeight: FONT_BOLD,
  },
  description: {
    color: WHITE,
    fontSize: FONT_SIZE_SM,
    lineHeight: LINE_HEIGHT_SM,
    textAlign: 'center',
    marginTop: GUTTER,
  },
  ghostButton: { marginTop: GUTTER, paddingVertical: GUTTER_SM, paddingHorizontal: GUTTER },
  ghostText: { color: WHITE, fontSize: FONT_BASE, fontWeight: FONT_BOLD },
});

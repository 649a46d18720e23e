import { Image, StyleSheet, View } from 'react-native';

import { t } from '@/localization/i18n';
import { Button, BUTTON_VARIANT } from '@/ui/components/Button';
import { Text } from '@/ui/components/Text';
import { ALIGN, BLACK, GUTTER, GUTTER_LG, GUTTER_SM, SIZE, TYPE, WHITE } from '@/ui/tokens';

import { isDevelopmentEnvironment, selectEnvironment } from '@/core/config/environments';
import { log } from '@/core/log';
import { useAppDispatch } from '@/core/store';

const background = require('../../../assets/graphics/background-auth.jpg');

/** The sign-in screen. The browser flow shows its own progress; this screen simply stays. */
export function AuthScreen() {
  const dispatch = useAppDispatch();
  return (
    <View testID="screens-auth" style={styles.screen}>
      <Image
        source={background}
        resizeMode="stretch"
        style={styles.picture}
        accessibilityIgnoresInvertColors
        alt=""
      />
      <View style={styles.content}>
        {/* The display type at its own extra-large size; the kit's `Title` would set a smaller one. */}
        <Text
          type={TYPE.DISPLAY_SANS}
          size={SIZE.XL}
          color={WHITE}
          align={ALIGN.CENTER}
          accessibilityRole="header"
          role="heading"
        >
          {t('general.screens.auth')}
        </Text>
        <Text color={WHITE} style={styles.description}>
          {t('auth.description')}
        </Text>
        <Button
          title={t('auth.button.title')}
          testID="auth-sign-in"
          style={styles.button}
          onPress={() => {
            void dispatch.auth.authenticateSession();
          }}
        />
        {isDevelopmentEnvironment() ? (
          <Button
            title="Select Environment"
            variant={BUTTON_VARIANT.GHOST}
            testID="auth-select-environment"
            style={styles.button}
            onPress={() => {
              selectEnvironment().catch((error: unknown) => log(error));
            }}
          />
        ) : null}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: BLACK },
  picture: { ...StyleSheet.absoluteFill, width: '100%', height: '100%', opacity: 0.3 },
  content: { flex: 1, justifyContent: 'center', padding: GUTTER },
  description: { marginTop: GUTTER_SM },
  button: { marginTop: GUTTER_LG, alignSelf: 'stretch' },
});

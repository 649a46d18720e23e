import { Image, StyleSheet, View } from 'react-native';

import { t } from '@/localization/texts';
import { Button, BUTTON_VARIANT } from '@/ui/components/Button';
import { Text } from '@/ui/components/Text';
import { ALIGN, BLACK, GUTTER, GUTTER_LG, GUTTER_SM, SIZE, TYPE, WHITE } from '@/ui/tokens';

const background = require('../../../assets/graphics/background-auth.jpg');

export type AuthScreenViewProps = {
  onSignIn: () => void;
  /** Development builds only: the backend to sign in to. */
  showEnvironmentChoice: boolean;
  onSelectEnvironment: () => void;
};

/** The sign-in screen: the picture, the welcome and the sign-in button. */
export function AuthScreenView({
  onSignIn,
  showEnvironmentChoice,
  onSelectEnvironment,
}: AuthScreenViewProps) {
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
          onPress={onSignIn}
        />
        {showEnvironmentChoice ? (
          <Button
            title="Select Environment"
            variant={BUTTON_VARIANT.GHOST}
            testID="auth-select-environment"
            style={styles.button}
            onPress={onSelectEnvironment}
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

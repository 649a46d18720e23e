import { useQuery } from '@apollo/client/react';
import { StyleSheet, View } from 'react-native';

import { GET_USER } from '@/backend/operations';
import { isDevelopmentEnvironment } from '@/core/config/environments';
import { Button, BUTTON_VARIANT, Text } from '@/ui';
import { t } from '@/localization/i18n';
import { GUTTER, SIZE, TYPE, WHITE } from '@/ui/tokens';

/** Stands in for the tab area until it is built: shows who is signed in. */
export function MainPlaceholder() {
  const { data, refetch } = useQuery(GET_USER);
  const me = data?.me;
  if (!me) return null;
  return (
    <View testID="screens-main" style={styles.screen}>
      <Text type={TYPE.DISPLAY_SANS} size={SIZE.LG}>
        {t('general.screens.home')}
      </Text>
      <Text>{[me.firstName, me.lastName].filter(Boolean).join(' ') || me.email}</Text>
      {isDevelopmentEnvironment() ? (
        <Button
          title="Refresh"
          variant={BUTTON_VARIANT.GHOST}
          testID="main-refresh"
          onPress={() => {
            refetch().catch(() => undefined);
          }}
        />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  screen: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: WHITE,
    padding: GUTTER,
  },
});

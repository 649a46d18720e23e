import { StyleSheet, View } from 'react-native';

import { t } from '@/localization/i18n';
import { ListItem, Text } from '@/ui';
import { ICONS } from '@/ui/icons';
import { ALIGN, DARK_400, FONT_MEDIUM, GUTTER_MD, GUTTER_XS, LIGHT_400 } from '@/ui/tokens';

import { tokenToList } from './tokenToList';

/** Any token record with what its row shows: the token list's, or the one a purchase was paid with. */
export type PreferredTokenProps = {
  token: Parameters<typeof tokenToList>[0];
  onPress?: () => void;
};

/** The token a purchase is paid with, under its title; pressing its row opens the chooser. */
export function PreferredToken({ token, onPress }: PreferredTokenProps) {
  return (
    <View testID="payment-preferred-token">
      <Text align={ALIGN.LEFT} style={styles.title}>
        {t('paymentMethods.preferred.title')}
      </Text>
      <View style={styles.separator} />
      <View style={styles.row}>
        <View style={styles.token}>
          <ListItem item={tokenToList(token)} onPress={onPress ? () => onPress() : undefined} />
        </View>
        {onPress ? (
          <View style={styles.chevron} pointerEvents="none">
            <ICONS.CHEVRON_RIGHT fill={DARK_400} />
          </View>
        ) : null}
      </View>
      <View style={styles.separator} />
    </View>
  );
}

const styles = StyleSheet.create({
  title: { fontWeight: FONT_MEDIUM, marginBottom: GUTTER_XS },
  separator: { height: 1, backgroundColor: LIGHT_400 },
  row: { flexDirection: 'row', alignItems: 'center' },
  token: { flex: 1 },
  chevron: { marginRight: GUTTER_MD },
});

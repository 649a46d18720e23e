import { Pressable, StyleSheet, View } from 'react-native';

import { t } from '@/localization/i18n';
import { ListItem, Text } from '@/ui';
import { outsetTo44 } from '@/ui/hitArea';
import { ICONS } from '@/ui/icons';
import { ICON_FRAME } from '@/ui/icons/createIcon';
import { ALIGN, DARK_400, FONT_MEDIUM, GUTTER_MD, GUTTER_XS, LIGHT_400 } from '@/ui/tokens';

import { tokenToList } from './tokenToList';

const CHEVRON_OUTSET = outsetTo44(ICON_FRAME);

// The row itself is the control screen readers and the keyboard reach; the chevron is only a
// larger place to press it.
const NOT_A_SECOND_CONTROL = {
  accessible: false,
  focusable: false,
  // The web's pressables are tab stops unless told otherwise.
  tabIndex: -1,
  importantForAccessibility: 'no-hide-descendants',
  'aria-hidden': true,
} as const;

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
          <Pressable
            {...NOT_A_SECOND_CONTROL}
            testID="payment-preferred-token-chevron"
            onPress={() => onPress()}
            style={styles.chevron}
          >
            <ICONS.CHEVRON_RIGHT fill={DARK_400} />
          </Pressable>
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
  // Padding grows the press area to 44 × 44; the equal negative margin keeps the chevron where
  // the design draws it.
  chevron: {
    padding: CHEVRON_OUTSET,
    margin: -CHEVRON_OUTSET,
    marginRight: GUTTER_MD - CHEVRON_OUTSET,
  },
});

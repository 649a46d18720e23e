import { Pressable, StyleSheet, View } from 'react-native';

import type { PaymentToken } from '@/backend/types';
import { t } from '@/localization/i18n';
import { ListItem, Preloader, Text } from '@/ui';
import { ICONS } from '@/ui/icons';
import { ALIGN, DARK_400, GUTTER_MD, GUTTER_XS, PRIMARY_400, WHITE } from '@/ui/tokens';

import { tokenToList } from './tokenToList';

export const SELECTOR_HEIGHT = 40;
export const PLUS_ICON_WIDTH = 21;

export type PaymentTokensSelectorProps = {
  isLoading: boolean;
  token?: PaymentToken;
  onPress: () => void;
};

/** The preferred token in a pill; pressing it opens the chooser, also when there is none. */
export function PaymentTokensSelector({ isLoading, token, onPress }: PaymentTokensSelectorProps) {
  let content;
  if (isLoading) {
    content = <Preloader isLoading />;
  } else if (token) {
    const row = tokenToList(token);
    content = (
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={row.suffix ? `${row.title}, ${row.suffix}` : row.title}
        onPress={onPress}
        style={styles.row}
      >
        <View style={styles.token} pointerEvents="none">
          <ListItem item={row} />
        </View>
        <ICONS.CHEVRON_DOWN fill={DARK_400} />
      </Pressable>
    );
  } else {
    const title = t('general.screens.addPaymentMethod');
    content = (
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={title}
        onPress={onPress}
        style={[styles.row, styles.add]}
      >
        <ICONS.PLUS width={PLUS_ICON_WIDTH} fill={PRIMARY_400} />
        <Text align={ALIGN.LEFT} style={styles.addTitle}>
          {title}
        </Text>
      </Pressable>
    );
  }
  return (
    <View testID="payment-tokens-list" style={styles.pill}>
      {content}
    </View>
  );
}

const styles = StyleSheet.create({
  pill: {
    height: SELECTOR_HEIGHT,
    borderRadius: SELECTOR_HEIGHT / 2,
    backgroundColor: WHITE,
    justifyContent: 'center',
    overflow: 'hidden',
  },
  row: { flex: 1, flexDirection: 'row', alignItems: 'center', paddingRight: GUTTER_MD },
  token: { flex: 1 },
  add: { paddingLeft: GUTTER_MD },
  addTitle: { marginLeft: GUTTER_XS },
});

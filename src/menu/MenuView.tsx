import { StyleSheet, View } from 'react-native';

import { t } from '@/localization/i18n';
import { SkeletonLoader, Text } from '@/ui';
import { ALIGN, DARK_100, GUTTER, GUTTER_SM, GUTTER_XS, SIZE, TYPE, WHITE } from '@/ui/tokens';

import { FridgeMenu } from './FridgeMenu';
import type { MenuItem, MenuSection, RecentFridge } from './types';

export type MenuCase =
  | { kind: 'loading' }
  | { kind: 'error' }
  | { kind: 'menu'; fridge: RecentFridge; sections: readonly MenuSection[] }
  | { kind: 'empty' };

export type MenuViewProps = { content: MenuCase; onPress: (item: MenuItem) => void };

/** The Menu tab: skeleton, error, the fridge's menu, or the invitation to scan a fridge. */
export function MenuView({ content, onPress }: MenuViewProps) {
  switch (content.kind) {
    case 'loading':
      return (
        <View testID="screens-menu" style={[styles.page, styles.inset]}>
          <SkeletonLoader />
        </View>
      );
    case 'error':
      return (
        <View testID="screens-menu" style={[styles.page, styles.inset, styles.centred]}>
          <Text testID="error">{t('error.general')}</Text>
        </View>
      );
    case 'menu':
      return (
        <View testID="screens-menu" style={styles.page}>
          <View style={styles.header}>
            <Text
              type={TYPE.DISPLAY_SANS}
              size={SIZE.LG}
              align={ALIGN.LEFT}
              accessibilityRole="header"
              testID="menu-fridge-name"
            >
              {content.fridge.name ?? ''}
            </Text>
            <Text type={TYPE.CAPTION} color={DARK_100} align={ALIGN.LEFT}>
              {content.fridge.location ?? ''}
            </Text>
          </View>
          <FridgeMenu sections={content.sections} onPress={onPress} />
        </View>
      );
    case 'empty':
      return (
        <View testID="screens-menu" style={[styles.page, styles.inset, styles.centred]}>
          <Text type={TYPE.DISPLAY_SANS} size={SIZE.LG} accessibilityRole="header">
            {t('menu.noRecentFridge.title')}
          </Text>
          <Text color={DARK_100} style={styles.description}>
            {t('menu.noRecentFridge.description')}
          </Text>
        </View>
      );
  }
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: WHITE },
  inset: { padding: GUTTER },
  centred: { alignItems: 'center', justifyContent: 'center' },
  header: { paddingHorizontal: GUTTER, paddingTop: GUTTER, paddingBottom: GUTTER_SM },
  description: { marginTop: GUTTER_XS },
});

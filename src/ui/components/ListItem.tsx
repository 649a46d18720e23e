import type { ReactNode } from 'react';
import { Pressable, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { t } from '@/localization/i18n';

import { outsetTo44 } from '@/ui/hitArea';
import { ICONS } from '@/ui/icons';
import { ICON_FRAME } from '@/ui/icons/createIcon';
import { spaceToPress } from '@/ui/keyboard/spaceToPress';
import {
  ALIGN,
  DARK_100,
  DARK_500,
  ERROR_400,
  GUTTER_MD,
  GUTTER_XS,
  GUTTER_XXS,
  PRIMARY_400,
} from '@/ui/tokens';
import { Text } from './Text';
import { TextGap } from './TextGap';

export type ListItemData = {
  id?: string;
  title: string;
  icon?: ReactNode;
  suffix?: string;
  isRemovable?: boolean;
  /** Runs instead of the list's own press handler. */
  action?: (item: never) => void;
  // Callers may carry their own fields (a link's address, a token); they come back on press.
  [field: string]: unknown;
};

export type ListItemProps<T extends ListItemData> = {
  item: T;
  onPress?: (item: T) => void;
  onRemove?: (id: string) => void;
  editable?: boolean;
  isFirst?: boolean;
  isLast?: boolean;
  selectable?: boolean;
  selected?: boolean;
  style?: StyleProp<ViewStyle>;
};

// Fixed distances of the row's trailing controls from the right edge.
const TRAILING_SPACE = 20;
const ICON_PULL = -4;
const REMOVE_OUTSET = outsetTo44(ICON_FRAME);

export function ListItem<T extends ListItemData>({
  item,
  onPress,
  onRemove,
  editable = false,
  isFirst = false,
  isLast = false,
  selectable = false,
  selected = false,
  style,
}: ListItemProps<T>) {
  const showRemove = Boolean(item.id && item.isRemovable && editable && onRemove);

  return (
    <View style={[styles.row, style]}>
      <Pressable
        {...(selectable ? spaceToPress(onPress ? () => onPress(item) : undefined) : {})}
        // A selectable row is one choice of a radio group, checked when it is the chosen one.
        accessibilityRole={selectable ? 'radio' : onPress ? 'button' : 'text'}
        accessibilityLabel={item.suffix ? `${item.title}, ${item.suffix}` : item.title}
        accessibilityState={selectable ? { checked: selected } : undefined}
        // The web build maps only the ARIA form of the state.
        aria-checked={selectable ? selected : undefined}
        disabled={!onPress}
        onPress={() => onPress?.(item)}
        style={[
          styles.target,
          { paddingTop: isFirst ? GUTTER_MD : GUTTER_XS },
          { paddingBottom: isLast ? GUTTER_MD : GUTTER_XS },
        ]}
      >
        {item.icon ? <View style={styles.icon}>{item.icon}</View> : null}
        <Text align={ALIGN.LEFT} style={styles.title}>
          {item.title}
        </Text>
        {item.suffix ? (
          <>
            <TextGap />
            <Text color={DARK_100} align={ALIGN.RIGHT} style={styles.suffix}>
              {item.suffix}
            </Text>
          </>
        ) : null}
        {selectable ? (
          <View style={styles.trailing}>
            {selected ? (
              <ICONS.RADIO_CHECKED fill={PRIMARY_400} />
            ) : (
              <ICONS.RADIO_UNCHECKED fill={DARK_500} />
            )}
          </View>
        ) : null}
      </Pressable>
      {showRemove ? (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={`${t('ui.remove')} ${item.title}`}
          testID="list-remove"
          onPress={() => onRemove?.(item.id as string)}
          style={styles.removeTarget}
        >
          <ICONS.TRASH fill={ERROR_400} />
        </Pressable>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
  target: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: GUTTER_MD,
  },
  icon: { marginLeft: ICON_PULL, marginRight: GUTTER_XXS, justifyContent: 'center' },
  title: { flexShrink: 1 },
  suffix: { flex: 1, marginLeft: GUTTER_XS },
  trailing: { marginRight: TRAILING_SPACE },
  // Padding grows the press area to 44 × 44 on every platform; the equal negative margin keeps
  // the icon where the design draws it.
  removeTarget: {
    padding: REMOVE_OUTSET,
    margin: -REMOVE_OUTSET,
    marginRight: TRAILING_SPACE - REMOVE_OUTSET,
  },
});

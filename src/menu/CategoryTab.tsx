import { memo } from 'react';
import { Pressable, Text as NativeText, StyleSheet, type LayoutChangeEvent } from 'react-native';

import {
  DARK_700,
  FONT_FAMILY_SANS,
  FONT_MEDIUM,
  FONT_SIZE_XXS,
  GUTTER_LG,
  GUTTER_XS,
  PRIMARY_400,
  TRANSPARENT,
} from '@/ui/tokens';

export type CategoryTabProps = {
  title: string;
  isActive: boolean;
  onPress: () => void;
  /** The tab's laid-out width, each time it is laid out. */
  onWidth: (width: number) => void;
};

/** One category of the tab bar; the active one is drawn in the primary colour. */
export const CategoryTab = memo(function CategoryTab({
  title,
  isActive,
  onPress,
  onWidth,
}: CategoryTabProps) {
  const color = isActive ? PRIMARY_400 : DARK_700;
  return (
    <Pressable
      onPress={onPress}
      onLayout={(event: LayoutChangeEvent) => onWidth(event.nativeEvent.layout.width)}
      accessibilityRole="tab"
      accessibilityLabel={title}
      accessibilityState={{ selected: isActive }}
      // The web build maps only the ARIA form of the state.
      aria-selected={isActive}
      style={({ pressed }) => [
        styles.tab,
        { borderBottomColor: isActive ? PRIMARY_400 : TRANSPARENT },
        pressed && styles.pressed,
      ]}
    >
      <NativeText style={[styles.title, { color }]} numberOfLines={1}>
        {title}
      </NativeText>
    </Pressable>
  );
});

const styles = StyleSheet.create({
  tab: {
    height: GUTTER_LG,
    marginHorizontal: GUTTER_XS,
    justifyContent: 'center',
    borderBottomWidth: 1,
  },
  pressed: { opacity: 0.6 },
  title: { fontFamily: FONT_FAMILY_SANS, fontSize: FONT_SIZE_XXS, fontWeight: FONT_MEDIUM },
});

import { memo } from 'react';
import {
  Pressable,
  Text as NativeText,
  StyleSheet,
  View,
  type LayoutChangeEvent,
} from 'react-native';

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
import { contrastColor } from '@/ui/contrast/contrastColors';
import { outsetTo44 } from '@/ui/hitArea';
import { useMoreContrast } from '@/ui/contrast/useMoreContrast';

/** How far the press area reaches above and below the tab drawn 32 high: 44 in all. */
export const TAB_HIT_OUTSET = outsetTo44(GUTTER_LG);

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
  const moreContrast = useMoreContrast();
  const active = contrastColor(PRIMARY_400, moreContrast);
  const color = isActive ? active : DARK_700;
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
        { borderBottomColor: isActive ? active : TRANSPARENT },
        pressed && styles.pressed,
      ]}
    >
      {/* A larger place to press the tab, reaching into the margins beside it and the bar's
          room above and below; it draws nothing. */}
      <View pointerEvents="box-only" style={styles.hitArea} />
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
  hitArea: {
    position: 'absolute',
    top: -TAB_HIT_OUTSET,
    bottom: -TAB_HIT_OUTSET,
    left: -GUTTER_XS,
    right: -GUTTER_XS,
  },
  title: { fontFamily: FONT_FAMILY_SANS, fontSize: FONT_SIZE_XXS, fontWeight: FONT_MEDIUM },
});

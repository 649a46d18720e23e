import { useCallback, useEffect, useRef } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { GUTTER_XS, LIGHT_400 } from '@/ui/tokens';

import { CategoryTab, TAB_HIT_OUTSET } from './CategoryTab';
import type { MenuSection } from './types';

/** Where the bar scrolls for the active tab: the widths of the tabs before it, margins left out. */
export function tabBarOffset(widths: readonly (number | undefined)[], activeIndex: number): number {
  let offset = 0;
  for (let index = 0; index < activeIndex; index += 1) offset += widths[index] ?? 0;
  return offset;
}

export type CategoryTabBarProps = {
  sections: readonly Pick<MenuSection, 'id' | 'title'>[];
  activeSectionIndex: number;
  onTabPress: (index: number) => void;
};

/** The category tabs in one horizontal row that keeps the active tab in view. */
export function CategoryTabBar({ sections, activeSectionIndex, onTabPress }: CategoryTabBarProps) {
  const scroller = useRef<ScrollView>(null);
  const widths = useRef<number[]>([]);

  useEffect(() => {
    scroller.current?.scrollTo({
      x: tabBarOffset(widths.current, activeSectionIndex),
      y: 0,
      animated: true,
    });
  }, [activeSectionIndex]);

  const recordWidth = useCallback((index: number, width: number) => {
    widths.current[index] = width;
  }, []);

  return (
    <ScrollView
      ref={scroller}
      horizontal
      showsHorizontalScrollIndicator={false}
      accessibilityRole="tablist"
      testID="category-tab-bar"
      style={styles.bar}
      contentContainerStyle={styles.content}
    >
      {sections.map((section, index) => (
        <CategoryTab
          key={section.id}
          title={section.title}
          isActive={index === activeSectionIndex}
          onPress={() => onTabPress(index)}
          onWidth={(width) => recordWidth(index, width)}
        />
      ))}
      <View pointerEvents="none" style={styles.line} />
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  // The bar reaches TAB_HIT_OUTSET above and below the tabs so that their press areas fit in
  // it; the negative margins keep its drawn place and height, its line drawn where the border
  // of a 32-high bar lies. Over its neighbours, so that the room below is the tabs'.
  bar: { flexGrow: 0, marginTop: -TAB_HIT_OUTSET, marginBottom: 1 - TAB_HIT_OUTSET, zIndex: 1 },
  content: {
    minWidth: '100%',
    paddingHorizontal: GUTTER_XS,
    paddingVertical: TAB_HIT_OUTSET,
  },
  line: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: TAB_HIT_OUTSET - 1,
    height: 1,
    backgroundColor: LIGHT_400,
  },
});

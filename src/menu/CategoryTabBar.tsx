import { useCallback, useEffect, useRef } from 'react';
import { ScrollView, StyleSheet } from 'react-native';

import { GUTTER_XS, LIGHT_400 } from '@/ui/tokens';

import { CategoryTab } from './CategoryTab';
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
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  bar: { flexGrow: 0, borderBottomWidth: 1, borderBottomColor: LIGHT_400 },
  content: { paddingHorizontal: GUTTER_XS },
});

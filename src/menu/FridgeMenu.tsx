import { memo, useCallback, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { CategoryTabBar } from './CategoryTabBar';
import { ProductSectionList, type ProductSectionListHandle } from './ProductSectionList';
import type { MenuItem, MenuSection } from './types';

export type FridgeMenuProps = {
  sections: readonly MenuSection[];
  onPress: (item: MenuItem) => void;
};

/**
 * The category tabs over the product list, kept in step: the list's scrolling moves the active
 * tab, and a tab press scrolls the list. While a tab's own scroll runs, following is off so
 * that the sections it passes do not take the tab back; the next end of a scroll's momentum
 * turns following on again. Drawn again only for new sections or a new press handler: the
 * screen above draws at every focus and refetch, and the list's rows need not.
 */
export const FridgeMenu = memo(function FridgeMenu({ sections, onPress }: FridgeMenuProps) {
  const [activeSectionIndex, setActiveSectionIndex] = useState(0);
  const followScroll = useRef(true);
  const list = useRef<ProductSectionListHandle>(null);

  const onTabPress = useCallback((index: number) => {
    followScroll.current = false;
    setActiveSectionIndex(index);
    list.current?.scrollToSection(index);
  }, []);

  const onActiveSectionIndexChange = useCallback((index: number) => {
    if (followScroll.current) setActiveSectionIndex(index);
  }, []);

  const onMomentumScrollEnd = useCallback(() => {
    followScroll.current = true;
  }, []);

  // A refetch may bring fewer sections; the state itself is kept.
  const shownIndex = Math.min(activeSectionIndex, Math.max(0, sections.length - 1));

  return (
    <View style={styles.menu}>
      <CategoryTabBar sections={sections} activeSectionIndex={shownIndex} onTabPress={onTabPress} />
      <ProductSectionList
        ref={list}
        sections={sections}
        onPress={onPress}
        onActiveSectionIndexChange={onActiveSectionIndexChange}
        onMomentumScrollEnd={onMomentumScrollEnd}
      />
    </View>
  );
});

const styles = StyleSheet.create({ menu: { flex: 1 } });

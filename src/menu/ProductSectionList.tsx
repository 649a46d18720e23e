import {
  useCallback,
  useEffect,
  useImperativeHandle,
  useMemo,
  useRef,
  useState,
  type Ref,
} from 'react';
import {
  FlatList,
  Platform,
  StyleSheet,
  View,
  type ListRenderItem,
  type ViewToken,
} from 'react-native';

import { Text } from '@/ui';
import { ALIGN, GUTTER, GUTTER_XS, SIZE, TYPE } from '@/ui/tokens';

import { ProductRow } from './ProductRow';
import type { MenuItem, MenuSection } from './types';

/** What the list shows, one entry after the other: section titles and product rows. */
export type ListEntry =
  | { kind: 'title'; key: string; sectionIndex: number; title: string }
  | { kind: 'row'; key: string; sectionIndex: number; item: MenuItem };

/** The sections as one list of entries, and the entry index of each section's title. */
export function flattenSections(sections: readonly MenuSection[]): {
  entries: ListEntry[];
  titleIndexes: number[];
} {
  const entries: ListEntry[] = [];
  const titleIndexes: number[] = [];
  sections.forEach((section, sectionIndex) => {
    titleIndexes.push(entries.length);
    entries.push({ kind: 'title', key: `title-${section.id}`, sectionIndex, title: section.title });
    for (const item of section.data) {
      entries.push({ kind: 'row', key: `row-${item.id}`, sectionIndex, item });
    }
  });
  return { entries, titleIndexes };
}

/** An entry counts as seen once a tenth of it has been in view for 10 ms. */
export const VIEWABILITY_CONFIG = { itemVisiblePercentThreshold: 10, minimumViewTime: 10 };

/**
 * Browsers report no momentum end: a scroll counts as ended once no scroll event came for
 * this long.
 */
export const WEB_SCROLL_IDLE_MS = 120;

// A jump to a section that is not laid out yet lands near it first; then it aims again.
const REAIM_DELAY_MS = 50;
const MAX_REAIMS = 10;

export type ProductSectionListHandle = {
  /** Scrolls, animated, until the title of section `index` is at the top. */
  scrollToSection(index: number): void;
};

export type ProductSectionListProps = {
  sections: readonly MenuSection[];
  onPress: (item: MenuItem) => void;
  onActiveSectionIndexChange: (index: number) => void;
  /** The end of a scroll's momentum (on the web: the end of a scroll). */
  onMomentumScrollEnd: () => void;
  ref?: Ref<ProductSectionListHandle>;
};

type Jump = { index: number; landing: boolean; attempts: number };

/** The menu's products by section, drawn lazily as they come into view. */
export function ProductSectionList({
  sections,
  onPress,
  onActiveSectionIndexChange,
  onMomentumScrollEnd,
  ref,
}: ProductSectionListProps) {
  const list = useRef<FlatList<ListEntry>>(null);
  const { entries, titleIndexes } = useMemo(() => flattenSections(sections), [sections]);
  const lastSectionIndex = sections.length - 1;

  // Room under the last section, so that its title too can reach the top of the list.
  const [listHeight, setListHeight] = useState(0);
  // Heights of the last section's entries, measured for the sections they belong to.
  const [lastMeasured, setLastMeasured] = useState<{
    sections: readonly MenuSection[];
    heights: Record<string, number>;
  }>();
  const measureLast = useCallback(
    (key: string, height: number) =>
      setLastMeasured((previous) => {
        const heights = previous?.sections === sections ? previous.heights : {};
        if (heights[key] === height) return previous;
        return { sections, heights: { ...heights, [key]: height } };
      }),
    [sections],
  );
  const lastSectionHeight =
    lastMeasured?.sections === sections
      ? Object.values(lastMeasured.heights).reduce((sum, height) => sum + height, 0)
      : 0;
  // Until the last section is measured, a whole screen of room keeps any jump to it reachable.
  const footerHeight = sections.length ? Math.max(0, listHeight - lastSectionHeight) : 0;

  // The list insists on one viewability callback for its whole life: it reads the latest props.
  const latest = useRef({ onActiveSectionIndexChange, onMomentumScrollEnd });
  useEffect(() => {
    latest.current = { onActiveSectionIndexChange, onMomentumScrollEnd };
  });

  const jump = useRef<Jump | undefined>(undefined);
  const reaimTimer = useRef<ReturnType<typeof setTimeout>>(undefined);
  const idleTimer = useRef<ReturnType<typeof setTimeout>>(undefined);
  useEffect(
    () => () => {
      clearTimeout(reaimTimer.current);
      clearTimeout(idleTimer.current);
    },
    [],
  );

  const aim = useCallback(() => {
    const current = jump.current;
    if (!current || !list.current) return;
    current.landing = false;
    // A target beyond what is laid out reports failure synchronously (see onScrollToIndexFailed).
    list.current.scrollToIndex({ index: current.index, viewPosition: 0, animated: true });
  }, []);

  const onScrollToIndexFailed = useCallback(
    ({ index, averageItemLength }: { index: number; averageItemLength: number }) => {
      const current = jump.current;
      if (!current || current.index !== index) return;
      current.landing = true;
      list.current?.scrollToOffset({ offset: averageItemLength * index, animated: false });
      clearTimeout(reaimTimer.current);
      if (current.attempts >= MAX_REAIMS) {
        jump.current = undefined;
        return;
      }
      current.attempts += 1;
      reaimTimer.current = setTimeout(aim, REAIM_DELAY_MS);
    },
    [aim],
  );

  useImperativeHandle(
    ref,
    () => ({
      scrollToSection(sectionIndex: number) {
        const index = titleIndexes[sectionIndex];
        if (index === undefined) return;
        clearTimeout(reaimTimer.current);
        jump.current = { index, landing: false, attempts: 0 };
        aim();
      },
    }),
    [titleIndexes, aim],
  );

  const scrollEnded = useCallback(() => {
    // Landing near a far section is a step of the jump, not the end of a scroll.
    if (jump.current?.landing) return;
    jump.current = undefined;
    latest.current.onMomentumScrollEnd();
  }, []);

  const onScroll = useCallback(() => {
    clearTimeout(idleTimer.current);
    idleTimer.current = setTimeout(scrollEnded, WEB_SCROLL_IDLE_MS);
  }, [scrollEnded]);

  // A finger on the list takes over from a jump under way.
  const onScrollBeginDrag = useCallback(() => {
    clearTimeout(reaimTimer.current);
    jump.current = undefined;
  }, []);

  const onViewableItemsChanged = useCallback(
    ({ viewableItems }: { viewableItems: ViewToken[] }) => {
      let first: ViewToken | undefined;
      for (const token of viewableItems) {
        if (token.isViewable && token.index != null && (!first || token.index < (first.index ?? 0)))
          first = token;
      }
      const entry = first?.item as ListEntry | undefined;
      if (entry) latest.current.onActiveSectionIndexChange(entry.sectionIndex);
    },
    [],
  );

  const renderEntry = useCallback(
    (entry: ListEntry) =>
      entry.kind === 'title' ? (
        <View style={styles.title}>
          <Text
            type={TYPE.DISPLAY_SANS}
            size={SIZE.MD}
            align={ALIGN.LEFT}
            accessibilityRole="header"
            testID="menu-section-title"
          >
            {entry.title}
          </Text>
        </View>
      ) : (
        <ProductRow
          title={entry.item.title}
          ingredients={entry.item.ingredients}
          price={entry.item.price}
          isSoldOut={entry.item.isSoldOut}
          imageUrl={entry.item.imageUrl}
          onPress={() => onPress(entry.item)}
        />
      ),
    [onPress],
  );

  const renderItem = useCallback<ListRenderItem<ListEntry>>(
    ({ item: entry }) =>
      entry.sectionIndex === lastSectionIndex ? (
        <View onLayout={(event) => measureLast(entry.key, event.nativeEvent.layout.height)}>
          {renderEntry(entry)}
        </View>
      ) : (
        renderEntry(entry)
      ),
    [lastSectionIndex, measureLast, renderEntry],
  );

  const isWeb = Platform.OS === 'web';
  return (
    <FlatList
      ref={list}
      testID="product-section-list"
      data={entries}
      keyExtractor={keyOf}
      renderItem={renderItem}
      viewabilityConfig={VIEWABILITY_CONFIG}
      onViewableItemsChanged={onViewableItemsChanged}
      onScrollToIndexFailed={onScrollToIndexFailed}
      onScrollBeginDrag={onScrollBeginDrag}
      onMomentumScrollEnd={isWeb ? undefined : scrollEnded}
      onScroll={isWeb ? onScroll : undefined}
      scrollEventThrottle={16}
      initialNumToRender={12}
      onLayout={(event) => setListHeight(event.nativeEvent.layout.height)}
      ListFooterComponent={<View style={{ height: footerHeight }} />}
      style={styles.list}
    />
  );
}

function keyOf(entry: ListEntry): string {
  return entry.key;
}

const styles = StyleSheet.create({
  list: { flex: 1 },
  title: { paddingHorizontal: GUTTER, paddingTop: GUTTER, paddingBottom: GUTTER_XS },
});

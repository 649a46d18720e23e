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
  type NativeScrollEvent,
  type NativeSyntheticEvent,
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

// Until entries are measured, their heights are taken as these (a title, a row with its picture).
const TITLE_HEIGHT_GUESS = 56;
const ROW_HEIGHT_GUESS = 92;
// A jump ends once the title is within this many points of the top, or after this many aims.
const ON_TARGET = 1;
const MAX_AIMS = 6;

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

type Jump = { index: number; aims: number };

/**
 * Where each entry sits: measured heights where the entry has been laid out, the average of its
 * kind elsewhere. The list then has a length for every entry and can scroll straight to any
 * section, laid out or not; the measurements on arrival correct the aim.
 */
class EntryLayout {
  private heights = new Map<string, number>();
  private offsets: number[] | undefined;
  private entries: readonly ListEntry[] = [];

  setEntries(entries: readonly ListEntry[]) {
    if (entries === this.entries) return;
    this.entries = entries;
    this.offsets = undefined;
  }

  measured(key: string, height: number) {
    if (this.heights.get(key) === height) return;
    this.heights.set(key, height);
    this.offsets = undefined;
  }

  private computeOffsets(): number[] {
    const sums = { title: { total: 0, count: 0 }, row: { total: 0, count: 0 } };
    for (const entry of this.entries) {
      const height = this.heights.get(entry.key);
      if (height === undefined) continue;
      sums[entry.kind].total += height;
      sums[entry.kind].count += 1;
    }
    const guess = {
      title: sums.title.count ? sums.title.total / sums.title.count : TITLE_HEIGHT_GUESS,
      row: sums.row.count ? sums.row.total / sums.row.count : ROW_HEIGHT_GUESS,
    };
    const offsets = [0];
    let offset = 0;
    for (const entry of this.entries) {
      offset += this.heights.get(entry.key) ?? guess[entry.kind];
      offsets.push(offset);
    }
    return offsets;
  }

  offsetOf(index: number): number {
    this.offsets ??= this.computeOffsets();
    return this.offsets[index] ?? 0;
  }

  lengthOf(index: number): number {
    return this.offsetOf(index + 1) - this.offsetOf(index);
  }
}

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

  const [layout] = useState(() => new EntryLayout());
  layout.setEntries(entries);
  const getItemLayout = useCallback(
    (_: unknown, index: number) => ({
      index,
      offset: layout.offsetOf(index),
      length: layout.lengthOf(index),
    }),
    [layout],
  );

  const jump = useRef<Jump | undefined>(undefined);
  const scrollY = useRef(0);
  const idleTimer = useRef<ReturnType<typeof setTimeout>>(undefined);
  useEffect(() => () => clearTimeout(idleTimer.current), []);

  const endScroll = useCallback(() => {
    jump.current = undefined;
    latest.current.onMomentumScrollEnd();
  }, []);

  const aim = useCallback(() => {
    const current = jump.current;
    if (!current || !list.current) return;
    if (Math.abs(layout.offsetOf(current.index) - scrollY.current) <= ON_TARGET) {
      // Already there: no scroll will start, so none will end.
      endScroll();
      return;
    }
    current.aims += 1;
    list.current.scrollToIndex({ index: current.index, viewPosition: 0, animated: true });
  }, [endScroll, layout]);

  useImperativeHandle(
    ref,
    () => ({
      scrollToSection(sectionIndex: number) {
        const index = titleIndexes[sectionIndex];
        if (index === undefined) return;
        jump.current = { index, aims: 0 };
        aim();
      },
    }),
    [titleIndexes, aim],
  );

  const scrollEnded = useCallback(
    (offset?: number) => {
      if (offset !== undefined) scrollY.current = offset;
      const current = jump.current;
      // Arriving near a far section lays its neighbours out, which moves it: aim again.
      if (
        current &&
        current.aims < MAX_AIMS &&
        Math.abs(layout.offsetOf(current.index) - scrollY.current) > ON_TARGET
      ) {
        aim();
        return;
      }
      endScroll();
    },
    [aim, endScroll, layout],
  );

  const onScroll = useCallback(
    (event: NativeSyntheticEvent<NativeScrollEvent>) => {
      scrollY.current = event.nativeEvent.contentOffset.y;
      if (Platform.OS !== 'web') return;
      clearTimeout(idleTimer.current);
      idleTimer.current = setTimeout(() => scrollEnded(), WEB_SCROLL_IDLE_MS);
    },
    [scrollEnded],
  );

  const onListMomentumEnd = useCallback(
    (event: NativeSyntheticEvent<NativeScrollEvent>) =>
      scrollEnded(event.nativeEvent.contentOffset.y),
    [scrollEnded],
  );

  // A finger or a wheel on the list takes over from a jump under way.
  const cancelJump = useCallback(() => {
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
    ({ item: entry }) => (
      <View
        onLayout={(event) => {
          const { height } = event.nativeEvent.layout;
          layout.measured(entry.key, height);
          if (entry.sectionIndex === lastSectionIndex) measureLast(entry.key, height);
        }}
      >
        {renderEntry(entry)}
      </View>
    ),
    [lastSectionIndex, layout, measureLast, renderEntry],
  );

  // The web's ScrollView hands wheel events on; React Native's types do not list them.
  const wheel = { onWheel: cancelJump } as object;
  return (
    <FlatList
      ref={list}
      testID="product-section-list"
      data={entries}
      keyExtractor={keyOf}
      renderItem={renderItem}
      getItemLayout={getItemLayout}
      viewabilityConfig={VIEWABILITY_CONFIG}
      onViewableItemsChanged={onViewableItemsChanged}
      onScrollBeginDrag={cancelJump}
      onTouchStart={cancelJump}
      {...wheel}
      onMomentumScrollEnd={Platform.OS === 'web' ? undefined : onListMomentumEnd}
      onScroll={onScroll}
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

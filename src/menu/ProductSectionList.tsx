import { NavigationContext } from '@react-navigation/native';
import {
  memo,
  useCallback,
  useContext,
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

import { EntryLayout, type ListEntry } from './entryLayout';
import { drawnOffsetOf, heightNow, MEASURED_MEANS_DRAWN, scrollOffsetNow } from './listPosition';
import { ProductRow } from './ProductRow';
import { SectionJump, type JumpHost } from './sectionJump';
import type { MenuItem, MenuSection } from './types';

type MeasuredEntryProps = {
  entry: ListEntry;
  index: number;
  /** The drawn titles by entry index, for the jump to a section. */
  titleNodes: Map<number, unknown>;
  onMeasure: (entry: ListEntry, height: number) => void;
  /** Whether an entry just put in the page is measured at once, or at its layout report. */
  measuresAtOnce: () => boolean;
  onPress: (item: MenuItem) => void;
};

/**
 * One entry of the list, measured as it is put in the page and at each layout. The list draws
 * every cell again whenever it adds a batch; memoised, an entry already drawn stays as it is
 * then, and is neither rendered nor measured again.
 */
const MeasuredEntry = memo(function MeasuredEntry({
  entry,
  index,
  titleNodes,
  onMeasure,
  measuresAtOnce,
  onPress,
}: MeasuredEntryProps) {
  const ref = useCallback(
    (node: unknown) => {
      if (entry.kind === 'title') {
        if (node) titleNodes.set(index, node);
        else titleNodes.delete(index);
      }
      const height = measuresAtOnce() ? heightNow(node) : undefined;
      if (height !== undefined) onMeasure(entry, height);
    },
    [entry, index, onMeasure, measuresAtOnce, titleNodes],
  );
  const item = entry.kind === 'row' ? entry.item : undefined;
  const onRowPress = useCallback(() => {
    if (item) onPress(item);
  }, [item, onPress]);
  return (
    <View ref={ref} onLayout={(event) => onMeasure(entry, event.nativeEvent.layout.height)}>
      {entry.kind === 'title' ? (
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
          onPress={onRowPress}
        />
      )}
    </View>
  );
});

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

export type ProductSectionListHandle = {
  /** Scrolls, in one eased movement, until the title of section `index` is at the top. */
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
  const viewLength = useRef(0);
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

  const jump = useRef<SectionJump | undefined>(undefined);
  const scrollY = useRef(0);
  const idleTimer = useRef<ReturnType<typeof setTimeout>>(undefined);

  const stopJump = useCallback(() => {
    jump.current?.stop();
    jump.current = undefined;
  }, []);
  useEffect(
    () => () => {
      clearTimeout(idleTimer.current);
      stopJump();
    },
    [stopJump],
  );

  // The titles as drawn, by entry index: where the page can tell, a jump aims at the drawn one.
  const [titleNodes] = useState(() => new Map<number, unknown>());

  const [jumpHost] = useState<JumpHost>(() => ({
    offsetNow: (position) => scrollOffsetNow(list.current?.getScrollableNode(), position),
    scrollTo(offset) {
      list.current?.scrollToOffset({ offset, animated: false });
    },
    placeOf(index) {
      const drawn = drawnOffsetOf(list.current?.getScrollableNode(), titleNodes.get(index));
      if (drawn !== undefined) return { offset: drawn, known: true };
      return { offset: layout.offsetOf(index), known: MEASURED_MEANS_DRAWN && layout.has(index) };
    },
    viewLength: () => viewLength.current,
    version: () => layout.version,
    ended() {
      jump.current = undefined;
      latest.current.onMomentumScrollEnd();
    },
  }));

  useImperativeHandle(
    ref,
    () => ({
      scrollToSection(sectionIndex: number) {
        const index = titleIndexes[sectionIndex];
        if (index === undefined) return;
        const from = jump.current?.at ?? scrollY.current;
        stopJump();
        layout.settleGuesses();
        const started = new SectionJump(jumpHost, index, from);
        jump.current = started;
        if (!started.start()) jump.current = undefined;
      },
    }),
    [titleIndexes, jumpHost, layout, stopJump],
  );

  // A jump ends itself; other scrolls end here.
  const scrollEnded = useCallback((offset?: number) => {
    if (offset !== undefined) scrollY.current = offset;
    if (!jump.current) latest.current.onMomentumScrollEnd();
  }, []);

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
  const cancelJump = stopJump;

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

  const measureEntry = useCallback(
    (entry: ListEntry, height: number) => {
      // A screen under another one is hidden and reports nothing high: keep what it had.
      if (height <= 0) return;
      layout.measured(entry.key, entry.kind, height);
      if (entry.sectionIndex === lastSectionIndex) measureLast(entry.key, height);
    },
    [lastSectionIndex, layout, measureLast],
  );

  // Read at once, an entry's height forces the page's layout in the middle of the batch that
  // drew it; that is worth it only where the list can scroll. A list behind another tab fills
  // its window without it (from the layout reports), so as not to hold the screen in front.
  const navigation = useContext(NavigationContext);
  const measuresAtOnce = useCallback(() => navigation?.isFocused() ?? true, [navigation]);

  const renderItem = useCallback<ListRenderItem<ListEntry>>(
    ({ item: entry, index }) => (
      <MeasuredEntry
        entry={entry}
        index={index}
        titleNodes={titleNodes}
        onMeasure={measureEntry}
        measuresAtOnce={measuresAtOnce}
        onPress={onPress}
      />
    ),
    [measureEntry, measuresAtOnce, onPress, titleNodes],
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
      // Three screens either side of the view: filling the default ten, batch after batch,
      // holds a slow phone's main thread for seconds after the tab is shown.
      windowSize={7}
      onLayout={(event) => {
        // Hidden under another screen, the list reports no height; it keeps its room meanwhile.
        const { height } = event.nativeEvent.layout;
        if (height <= 0) return;
        viewLength.current = height;
        setListHeight(height);
      }}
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

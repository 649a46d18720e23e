import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { FlatList, ScrollView, StyleSheet } from 'react-native';

import { FridgeMenu } from './FridgeMenu';
import * as menuData from './menuData';
import type { ListEntry } from './entryLayout';
import { makeSections } from './testSections';
import type { MenuSection } from './types';

const SECTIONS = makeSections(['Wraps', 'Salads', 'Drinks', 'Snacks', 'Fruit']);
// Each section is its title and three rows.
const titleIndex = (section: number) => section * 4;

function setup() {
  render(<FridgeMenu sections={SECTIONS} onPress={jest.fn()} />);
  const list = screen.UNSAFE_getByType(FlatList);
  const instance = list.instance as FlatList<ListEntry>;
  const host = () => screen.getByTestId('product-section-list');
  // The list goes where it is sent, and says so as a phone's list does.
  const scrollToOffset = jest.spyOn(instance, 'scrollToOffset').mockImplementation((params) =>
    fireEvent.scroll(host(), {
      nativeEvent: {
        contentOffset: { x: 0, y: params.offset },
        contentSize: { width: 390, height: 5000 },
        layoutMeasurement: { width: 390, height: 600 },
      },
    }),
  );
  const scrollToIndex = jest.spyOn(instance, 'scrollToIndex').mockImplementation(() => undefined);
  const entries = list.props.data as ListEntry[];
  /** The list reports the entries from `first` on as visible. */
  const report = (first: number) =>
    act(() =>
      list.props.onViewableItemsChanged({
        viewableItems: entries.slice(first, first + 4).map((item, offset) => ({
          item,
          key: item.key,
          index: first + offset,
          isViewable: true,
        })),
        changed: [],
      }),
    );
  /** Where the list puts an entry, by what it has been told of the entries' heights. */
  const offsetOf = (index: number): number =>
    screen.UNSAFE_getByType(FlatList).props.getItemLayout(entries, index).offset;
  /** The list's scroll comes to rest at `y`. */
  const momentumEnd = (y: number) =>
    act(() => list.props.onMomentumScrollEnd({ nativeEvent: { contentOffset: { x: 0, y } } }));
  /** The list's view is laid out `height` high. */
  const layOutList = (height: number) => {
    fireEvent(host(), 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 390, height } } });
    fireEvent(host(), 'contentSizeChange', 390, 5000);
  };
  /** The entry at `index`, drawn by the list, is laid out `height` high. */
  const layOut = (index: number, height: number) => {
    const entry = entries[index] as ListEntry;
    let node = within(host()).getByText(
      entry.kind === 'title' ? entry.title : entry.item.title,
    ).parent;
    // The measured wrapper is the nearest view around the entry that listens for its layout.
    while (node && !node.props.onLayout) node = node.parent;
    act(() =>
      node?.props.onLayout({ nativeEvent: { layout: { x: 0, y: 0, width: 390, height } } }),
    );
  };
  /** The offsets the list was sent to, in order; every one of them without an animation. */
  const offsetsSent = () => {
    for (const [params] of scrollToOffset.mock.calls) expect(params?.animated).toBe(false);
    return scrollToOffset.mock.calls.map(([params]) => params?.offset ?? Number.NaN);
  };
  return {
    scrollToOffset,
    scrollToIndex,
    report,
    momentumEnd,
    layOutList,
    layOut,
    offsetOf,
    offsetsSent,
  };
}

/** Lets `ms` of drawn frames pass. */
const frames = (ms: number) => {
  for (let passed = 0; passed < ms; passed += 16) act(() => jest.advanceTimersByTime(16));
};

/** Each offset at or past the one before it, going down. */
const onlyDown = (offsets: number[]) =>
  offsets.slice(1).filter((offset, step) => offset < (offsets[step] ?? -Infinity));

const active = () =>
  screen
    .getAllByRole('tab')
    .filter((tab) => tab.props.accessibilityState?.selected)
    .map((tab) => tab.props.accessibilityLabel);

// The list lays out its cells on timers of its own.
beforeEach(() => jest.useFakeTimers());
afterEach(() => {
  act(() => jest.runOnlyPendingTimers());
  jest.useRealTimers();
});

describe('tabs and list in step', () => {
  it('shows one tab per section, the first active', () => {
    setup();
    expect(screen.getAllByRole('tab').map((tab) => tab.props.accessibilityLabel)).toEqual([
      'Wraps',
      'Salads',
      'Drinks',
      'Snacks',
      'Fruit',
    ]);
    expect(active()).toEqual(['Wraps']);
  });

  it('follows the first visible entry while following is on', () => {
    const { report } = setup();
    report(titleIndex(2) + 1);
    expect(active()).toEqual(['Drinks']);
    report(titleIndex(1) + 3);
    expect(active()).toEqual(['Salads']);
  });

  it('scrolls to the start of the pressed section in one movement, and its own scroll does not undo the tab', () => {
    const { scrollToIndex, report, layOutList, layOut, offsetOf, offsetsSent } = setup();
    layOutList(600);
    fireEvent.press(screen.getByRole('tab', { name: 'Fruit' }));
    expect(active()).toEqual(['Fruit']);
    frames(160);
    const onTheWay = offsetsSent();
    expect(onTheWay.length).toBeGreaterThan(2);

    // The sections the scroll passes on its way are reported and ignored.
    report(titleIndex(1));
    report(titleIndex(3) + 2);
    expect(active()).toEqual(['Fruit']);

    // The title is drawn once the list nears it; the movement ends on it and hands the tab back
    // to the list, with no momentum of its own to wait for.
    layOut(titleIndex(4), 56);
    frames(1500);
    const offsets = offsetsSent();
    expect(onlyDown(offsets)).toEqual([]);
    expect(offsets.at(-1)).toBe(offsetOf(titleIndex(4)));
    expect(scrollToIndex).not.toHaveBeenCalled();
    report(titleIndex(3));
    expect(active()).toEqual(['Snacks']);
  });

  it.each([
    ['taller', 120],
    ['shorter', 60],
  ])(
    'takes in its stride rows drawn on the way that are %s than guessed: on, never back, to the title',
    (_, height) => {
      const { scrollToIndex, report, layOutList, layOut, offsetOf, offsetsSent } = setup();
      layOutList(600);
      fireEvent.press(screen.getByRole('tab', { name: 'Snacks' }));
      const guessed = offsetOf(titleIndex(3));
      frames(48);
      // The entries before it turn out another height than the list assumed.
      for (let index = 0; index < titleIndex(3); index += 1) layOut(index, height);
      expect(offsetOf(titleIndex(3))).toBe(height * titleIndex(3));
      expect(offsetOf(titleIndex(3))).not.toBe(guessed);
      report(titleIndex(2) + 1);
      // The list draws the title as it comes near.
      frames(100);
      layOut(titleIndex(3), height);
      frames(1500);

      const offsets = offsetsSent();
      expect(onlyDown(offsets)).toEqual([]);
      expect(offsets.at(-1)).toBe(height * titleIndex(3));
      expect(scrollToIndex).not.toHaveBeenCalled();
      expect(active()).toEqual(['Snacks']);
      // The jump is over: the list is followed again.
      report(titleIndex(4));
      expect(active()).toEqual(['Fruit']);
    },
  );

  it('a finger on the list ends a jump under way: its momentum end turns following on', () => {
    const { scrollToOffset, report, momentumEnd, layOutList } = setup();
    layOutList(600);
    const list = screen.UNSAFE_getByType(FlatList);
    fireEvent.press(screen.getByRole('tab', { name: 'Fruit' }));
    frames(48);
    act(() => list.props.onScrollBeginDrag());
    const sent = scrollToOffset.mock.calls.length;
    frames(500);
    expect(scrollToOffset).toHaveBeenCalledTimes(sent);
    report(titleIndex(2));
    expect(active()).toEqual(['Fruit']);
    momentumEnd(300);
    report(titleIndex(1));
    expect(active()).toEqual(['Salads']);
  });

  it('a press on the tab of the section already at the top leaves following on', () => {
    const { scrollToOffset, report } = setup();
    fireEvent.press(screen.getByRole('tab', { name: 'Wraps' }));
    frames(100);
    expect(scrollToOffset).not.toHaveBeenCalled();
    report(titleIndex(2));
    expect(active()).toEqual(['Drinks']);
  });

  it('keeps where its entries sit while it is hidden under another screen', () => {
    const { layOutList, layOut, offsetOf } = setup();
    layOutList(600);
    for (let index = 0; index <= titleIndex(2); index += 1) layOut(index, 70);
    const before = [titleIndex(1), titleIndex(2), titleIndex(4)].map(offsetOf);
    // A screen pushed over the menu hides it: everything in it reports nothing high.
    layOutList(0);
    for (let index = 0; index <= titleIndex(2); index += 1) layOut(index, 0);
    expect([titleIndex(1), titleIndex(2), titleIndex(4)].map(offsetOf)).toEqual(before);
    const footer = screen.UNSAFE_getByType(FlatList).props.ListFooterComponent;
    expect(StyleSheet.flatten(footer.props.style).height).toBeGreaterThan(0);
  });

  it('scrolls the tab bar to the widths of the tabs before the active one', () => {
    const { report } = setup();
    const bar = screen
      .UNSAFE_getAllByType(ScrollView)
      .find((view) => view.props.testID === 'category-tab-bar');
    const scrollTo = jest.spyOn(bar?.instance as ScrollView, 'scrollTo');
    const widths = [60, 52, 48, 70, 44];
    screen
      .getAllByRole('tab')
      .forEach((tab, index) =>
        fireEvent(tab, 'layout', { nativeEvent: { layout: { width: widths[index], height: 32 } } }),
      );
    report(titleIndex(3));
    expect(scrollTo).toHaveBeenLastCalledWith({ x: 60 + 52 + 48, y: 0, animated: true });
    report(titleIndex(0));
    expect(scrollTo).toHaveBeenLastCalledWith({ x: 0, y: 0, animated: true });
  });
});

describe('a long list filling its window', () => {
  const LONG: MenuSection[] = Array.from({ length: 10 }, (_, index) => ({
    id: String(index),
    title: `Shelf ${index}`,
    data: Array.from({ length: 20 }, (__, row) => ({
      id: `${index}-${row}`,
      title: `Dish ${index}-${row}`,
      imageUrl: '',
      ingredients: [{ id: `ing-${index}-${row}`, name: `Oats ${index}-${row}` }],
      price: 1,
      isSoldOut: false,
    })),
  }));

  it('draws each row once while batch after batch is added below it', () => {
    // Each row formats its ingredient as it is drawn: the calls per row are its draws.
    const draws = jest.spyOn(menuData, 'formatIngredients');
    render(<FridgeMenu sections={LONG} onPress={jest.fn()} />);
    const host = screen.getByTestId('product-section-list');
    fireEvent(host, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 390, height: 600 } } });
    fireEvent(host, 'contentSizeChange', 390, 20000);
    // The list adds its batches a timer apart.
    for (let passed = 0; passed < 1000; passed += 50) act(() => jest.advanceTimersByTime(50));

    const perRow = new Map<string, number>();
    for (const [ingredients] of draws.mock.calls) {
      const name = ingredients?.[0]?.name ?? '';
      perRow.set(name, (perRow.get(name) ?? 0) + 1);
    }
    // More than the first batch was drawn, and no row more than once.
    expect(perRow.size).toBeGreaterThan(20);
    expect(Math.max(...perRow.values())).toBe(1);
    draws.mockRestore();
  });
});

import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { FlatList, ScrollView } from 'react-native';

import { FridgeMenu } from './FridgeMenu';
import type { ListEntry } from './ProductSectionList';
import type { MenuSection } from './types';

const SECTIONS: MenuSection[] = ['Wraps', 'Salads', 'Drinks', 'Snacks', 'Fruit'].map(
  (title, index) => ({
    id: String(index),
    title,
    data: [0, 1, 2].map((row) => ({
      id: `${index}-${row}`,
      title: `${title} ${row}`,
      imageUrl: '',
      ingredients: [],
      price: 1,
      isSoldOut: false,
    })),
  }),
);
// Each section is its title and three rows.
const titleIndex = (section: number) => section * 4;

function setup() {
  render(<FridgeMenu sections={SECTIONS} onPress={jest.fn()} />);
  const list = screen.UNSAFE_getByType(FlatList);
  const instance = list.instance as FlatList<ListEntry>;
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
  /** The entry at `index`, drawn by the list, is laid out `height` high. */
  const layOut = (index: number, height: number) => {
    const entry = entries[index] as ListEntry;
    let node = within(screen.getByTestId('product-section-list')).getByText(
      entry.kind === 'title' ? entry.title : entry.item.title,
    ).parent;
    // The measured wrapper is the nearest view around the entry that listens for its layout.
    while (node && !node.props.onLayout) node = node.parent;
    act(() =>
      node?.props.onLayout({ nativeEvent: { layout: { x: 0, y: 0, width: 390, height } } }),
    );
  };
  return { scrollToIndex, report, momentumEnd, layOut, offsetOf };
}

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

  it('scrolls to the start of the pressed section, and its own scroll does not undo the tab', () => {
    const { scrollToIndex, report, momentumEnd, offsetOf } = setup();
    fireEvent.press(screen.getByRole('tab', { name: 'Fruit' }));
    expect(active()).toEqual(['Fruit']);
    expect(scrollToIndex).toHaveBeenLastCalledWith({
      index: titleIndex(4),
      viewPosition: 0,
      animated: true,
    });

    // The sections the scroll passes on its way are reported and ignored.
    report(titleIndex(1));
    report(titleIndex(3) + 2);
    expect(active()).toEqual(['Fruit']);

    // The end of the momentum, the title at the top, hands the tab back to the list.
    momentumEnd(offsetOf(titleIndex(4)));
    report(titleIndex(3));
    expect(active()).toEqual(['Snacks']);
  });

  it('reaches a section that moved as its neighbours were laid out: aims again, then follows', () => {
    const { scrollToIndex, report, momentumEnd, layOut, offsetOf } = setup();
    fireEvent.press(screen.getByRole('tab', { name: 'Snacks' }));
    const aimedAt = offsetOf(titleIndex(3));
    // The entries before it turn out taller than the list assumed: the title is further down.
    for (let index = 0; index < titleIndex(3); index += 1) layOut(index, 120);
    expect(offsetOf(titleIndex(3))).toBe(120 * titleIndex(3));
    expect(offsetOf(titleIndex(3))).toBeGreaterThan(aimedAt);

    // Arriving where it aimed is part of the jump: it aims again and keeps following off.
    momentumEnd(aimedAt);
    expect(scrollToIndex).toHaveBeenCalledTimes(2);
    expect(scrollToIndex).toHaveBeenLastCalledWith({
      index: titleIndex(3),
      viewPosition: 0,
      animated: true,
    });
    report(titleIndex(2) + 1);
    expect(active()).toEqual(['Snacks']);

    momentumEnd(offsetOf(titleIndex(3)));
    expect(scrollToIndex).toHaveBeenCalledTimes(2);
    report(titleIndex(4));
    expect(active()).toEqual(['Fruit']);
  });

  it('a finger on the list ends a jump under way: its momentum end turns following on', () => {
    const { scrollToIndex, report, momentumEnd } = setup();
    const list = screen.UNSAFE_getByType(FlatList);
    fireEvent.press(screen.getByRole('tab', { name: 'Fruit' }));
    act(() => list.props.onScrollBeginDrag());
    momentumEnd(300);
    expect(scrollToIndex).toHaveBeenCalledTimes(1);
    report(titleIndex(1));
    expect(active()).toEqual(['Salads']);
  });

  it('a press on the tab of the section already at the top leaves following on', () => {
    const { scrollToIndex, report } = setup();
    fireEvent.press(screen.getByRole('tab', { name: 'Wraps' }));
    expect(scrollToIndex).not.toHaveBeenCalled();
    report(titleIndex(2));
    expect(active()).toEqual(['Drinks']);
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

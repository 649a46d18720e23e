import { fireEvent, render, screen } from '@testing-library/react-native';
import { ScrollView, StyleSheet, View } from 'react-native';

import { CategoryTabBar } from './CategoryTabBar';

const sections = [
  { id: 'a', title: 'Drinks' },
  { id: 'b', title: 'Soup' },
];

describe('category tab hit area', () => {
  it('takes presses over 44 high and into the margins, drawn at the design’s 32', () => {
    const onTabPress = jest.fn();
    render(<CategoryTabBar sections={sections} activeSectionIndex={0} onTabPress={onTabPress} />);
    const tab = screen.getByRole('tab', { name: 'Soup' });
    const drawn = StyleSheet.flatten(
      typeof tab.props.style === 'function' ? tab.props.style({ pressed: false }) : tab.props.style,
    );
    expect(drawn).toMatchObject({ height: 32, marginHorizontal: 8 });

    const area = screen.UNSAFE_getAllByType(View).find((view) => {
      const style = StyleSheet.flatten(view.props.style);
      return (
        style?.position === 'absolute' &&
        style.top !== undefined &&
        view.props.pointerEvents === 'box-only'
      );
    });
    const reach = StyleSheet.flatten(area?.props.style);
    expect(32 - reach.top - reach.bottom).toBeGreaterThanOrEqual(44);
    expect([reach.left, reach.right]).toEqual([-8, -8]);

    // The bar has room for that reach and keeps its drawn height: 32 and its 1-high line.
    const bar = screen.UNSAFE_getByType(ScrollView);
    const content = StyleSheet.flatten(bar.props.contentContainerStyle);
    const outer = StyleSheet.flatten(bar.props.style);
    expect(content.paddingVertical).toBe(-reach.top);
    expect(content.paddingVertical * 2 + 32 + outer.marginTop + outer.marginBottom).toBe(33);

    fireEvent.press(tab);
    expect(onTabPress).toHaveBeenCalledWith(1);
  });
});

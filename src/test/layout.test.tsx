import { render, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { ScrollView, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { NOTCHED_PHONE } from './deviceSafeArea';
import { contentBox, safeBox, scrolledToEnd, verticalBox } from './layout';

// 844 high, 47 at the top and 34 at the bottom kept for the status bar and the home indicator.
const at = (tree: ReactElement, testID = 'target') => {
  render(tree);
  return verticalBox(screen.getByTestId(testID), NOTCHED_PHONE);
};

describe('the vertical layout of rendered styles', () => {
  it.each([
    {
      case: 'a fixed child under a fixed one, in padding',
      tree: (
        <View style={{ flex: 1, paddingTop: 10 }}>
          <View style={{ height: 30 }} />
          <View testID="target" style={{ height: 20, marginTop: 5 }} />
        </View>
      ),
      box: { top: 45, bottom: 65 },
    },
    {
      case: 'a growing child between fixed ones',
      tree: (
        <View style={{ flex: 1 }}>
          <View style={{ height: 100 }} />
          <View testID="target" style={{ flex: 1 }} />
          <View style={{ height: 44 }} />
        </View>
      ),
      box: { top: 100, bottom: 800 },
    },
    {
      case: 'children packed at the end, the target before a fixed one',
      tree: (
        <View style={{ flex: 1, justifyContent: 'flex-end', paddingBottom: 4 }}>
          <View testID="target" style={{ height: 20 }} />
          <View style={{ height: 40 }} />
        </View>
      ),
      box: { top: 780, bottom: 800 },
    },
    {
      case: 'a text-sized child after a growing one, against the end',
      tree: (
        <View style={{ flex: 1 }}>
          <ScrollView />
          <View testID="target" style={{ padding: 8 }}>
            <View style={{ height: 10 }} />
          </View>
        </View>
      ),
      box: { top: 818, bottom: 844 },
    },
    {
      case: 'an absolute child at the bottom',
      tree: (
        <View style={{ flex: 1 }}>
          <View testID="target" style={{ position: 'absolute', bottom: 16, height: 48 }} />
        </View>
      ),
      box: { top: 780, bottom: 828 },
    },
    {
      case: 'a row child stretched in a row of fixed height',
      tree: (
        <View style={{ height: 140, flexDirection: 'row' }}>
          <View testID="target" style={{ flexGrow: 1 }} />
        </View>
      ),
      box: { top: 0, bottom: 140 },
    },
  ])('places $case', ({ tree, box }) => {
    expect(at(tree)).toEqual(box);
  });

  it('pads a native safe area only by how far it reaches into each inset', () => {
    render(
      <View style={{ flex: 1 }}>
        <View style={{ height: 91 }} />
        <SafeAreaView testID="under-header" style={{ flex: 1 }} />
        <SafeAreaView testID="full" style={{ position: 'absolute', top: 0, bottom: 0 }} />
      </View>,
    );
    const under = screen.getByTestId('under-header');
    expect(verticalBox(under, NOTCHED_PHONE)).toEqual({ top: 91, bottom: 844 });
    expect(safeBox(under, NOTCHED_PHONE)).toEqual({ top: 91, bottom: 810 });
    expect(contentBox(screen.getByTestId('full'), NOTCHED_PHONE)).toEqual({ top: 47, bottom: 810 });
  });

  it('leaves an edge that depends on text unknown', () => {
    expect(
      at(
        <View style={{ flex: 1 }}>
          <View style={{ padding: 4 }}>
            <Text>Order #42</Text>
          </View>
          <View testID="target" style={{ height: 10 }} />
        </View>,
      ),
    ).toEqual({ top: undefined, bottom: undefined });
  });

  it('ends a scroll view its content padding above its bottom', () => {
    render(
      <View style={{ flex: 1 }}>
        <ScrollView testID="list" contentContainerStyle={{ paddingBottom: 50 }} />
      </View>,
    );
    expect(scrolledToEnd(screen.getByTestId('list'), NOTCHED_PHONE)).toBe(794);
  });
});

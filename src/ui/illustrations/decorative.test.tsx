import { render, screen } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import { Text, View } from 'react-native';

import { BRAND_LOGOS } from '@/ui/brandLogos';
import { ICONS } from '@/ui/icons';

import * as ILLUSTRATIONS from './index';

const drawings: [string, ComponentType][] = [
  ...Object.entries(ILLUSTRATIONS as Record<string, unknown>).filter(
    (entry): entry is [string, ComponentType] => typeof entry[1] === 'function',
  ),
  ...Object.entries(ICONS as Record<string, ComponentType>),
  ...Object.entries(BRAND_LOGOS as Record<string, ComponentType>),
];

describe('drawings are hidden from screen readers', () => {
  it.each(drawings)('%s', (_, Drawing) => {
    render(
      <View testID="around">
        <Drawing />
        <Text>beside it</Text>
      </View>,
    );
    const around = screen.toJSON() as { children: { props: Record<string, unknown> }[] };
    expect(around.children[0]?.props).toMatchObject({
      accessibilityElementsHidden: true,
      importantForAccessibility: 'no-hide-descendants',
    });
    // The text beside the picture is still read.
    expect(screen.getByText('beside it')).toBeOnTheScreen();
  });
});

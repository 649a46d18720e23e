import { act, render, screen } from '@testing-library/react-native';
import { AccessibilityInfo, StyleSheet } from 'react-native';

import { Text } from '@/ui';
import {
  BLACK,
  DARK_100,
  DARK_300,
  GRAPEFRUIT_400,
  GRAPEFRUIT_700,
  PRIMARY_500,
  PRIMARY_700,
  STATUS_WARNING_400,
  WHITE,
} from '@/ui/tokens';

import { contrastColor, STATUS_WARNING_TEXT_MORE_CONTRAST } from './contrastColors';

afterEach(() => jest.restoreAllMocks());

describe('contrastColor', () => {
  it.each([
    [DARK_100, DARK_300],
    [DARK_100.toLowerCase(), DARK_300],
    [PRIMARY_500, PRIMARY_700],
    [GRAPEFRUIT_400, GRAPEFRUIT_700],
    [STATUS_WARNING_400, STATUS_WARNING_TEXT_MORE_CONTRAST],
    [BLACK, BLACK],
    [WHITE, WHITE],
    [undefined, undefined],
  ])('%s becomes %s with more contrast, and stays itself without', (color, darker) => {
    expect(contrastColor(color, true)).toBe(darker);
    expect(contrastColor(color, false)).toBe(color);
  });
});

describe('Text with more contrast asked for', () => {
  it.each([
    ['as drawn', false, DARK_100],
    ['in its darker step', true, DARK_300],
  ])('draws secondary text %s', async (_, more, expected) => {
    jest.spyOn(AccessibilityInfo, 'isDarkerSystemColorsEnabled').mockResolvedValue(more);
    render(<Text color={DARK_100}>Ending 4242</Text>);
    await act(async () => {});
    expect(StyleSheet.flatten(screen.getByText('Ending 4242').props.style).color).toBe(expected);
  });

  it('follows the setting when it changes, in every text', async () => {
    jest.spyOn(AccessibilityInfo, 'isDarkerSystemColorsEnabled').mockResolvedValue(false);
    let changed: (value: boolean) => void = () => {};
    const listen = (event: string, handler: (value: boolean) => void) => {
      if (event === 'darkerSystemColorsChanged') changed = handler;
      return { remove: jest.fn() };
    };
    jest.spyOn(AccessibilityInfo, 'addEventListener').mockImplementation(listen as never);
    render(
      <>
        <Text color={DARK_100}>first</Text>
        <Text color={PRIMARY_500}>second</Text>
      </>,
    );
    await act(async () => {});
    act(() => changed(true));
    const color = (text: string) => StyleSheet.flatten(screen.getByText(text).props.style).color;
    expect([color('first'), color('second')]).toEqual([DARK_300, PRIMARY_700]);
  });
});

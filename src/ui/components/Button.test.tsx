import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { AccessibilityInfo, StyleSheet, Text as NativeText } from 'react-native';
import type { ReactTestInstance } from 'react-test-renderer';

import {
  DARK_700,
  ERROR_400,
  ERROR_600,
  GUTTER_LG,
  GUTTER_SM,
  GUTTER_XL,
  LIGHT_400,
  PRIMARY_400,
  PRIMARY_500,
  PRIMARY_700,
  TRANSPARENT,
  WHITE,
} from '@/ui/tokens';
import { BackButton } from './BackButton';
import { Button, BUTTON_SIZE, BUTTON_VARIANT, type ButtonVariant } from './Button';

function targetStyle() {
  return StyleSheet.flatten(screen.getByRole('button').props.style);
}

/** The style the press target asks for while a finger is down. */
function pressedStyle() {
  let node: ReactTestInstance | null = screen.getByRole('button');
  while (node && typeof node.props.style !== 'function') node = node.parent;
  return StyleSheet.flatten(node?.props.style({ pressed: true }));
}

describe('Button', () => {
  it.each<[ButtonVariant, string, string, string]>([
    ['PRIMARY', PRIMARY_400, PRIMARY_500, WHITE],
    ['WHITE', WHITE, LIGHT_400, DARK_700],
    ['GHOST_DESTRUCT', TRANSPARENT, 'rgba(22, 22, 22, 0.2)', ERROR_400],
  ])('variant %s: background, pressed background and text colour', (variant, bg, pressed, text) => {
    render(<Button title="Go" variant={variant} />);
    expect(targetStyle().backgroundColor).toBe(bg);
    expect(pressedStyle().backgroundColor).toBe(pressed);
    expect(StyleSheet.flatten(screen.getByText('Go').props.style).color).toBe(text);
  });

  it.each([
    [BUTTON_SIZE.LARGE, GUTTER_XL, 16, '500'],
    [BUTTON_SIZE.MEDIUM, GUTTER_LG, 14, '700'],
  ])('size %s sets the height and the title type', (size, height, fontSize, fontWeight) => {
    render(<Button title="Go" size={size} />);
    expect(targetStyle().height).toBe(height);
    expect(StyleSheet.flatten(screen.getByText('Go').props.style)).toMatchObject({
      fontSize,
      fontWeight,
    });
  });

  it('is named by its title and calls onPress', () => {
    const onPress = jest.fn();
    render(<Button title="Finish delivery" onPress={onPress} />);
    fireEvent.press(screen.getByRole('button', { name: 'Finish delivery' }));
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  it('when disabled keeps its colours at opacity 0.2 and calls nothing', () => {
    const onPress = jest.fn();
    render(<Button title="Go" disabled variant={BUTTON_VARIANT.BLACK} onPress={onPress} />);
    fireEvent.press(screen.getByRole('button'));
    expect(onPress).not.toHaveBeenCalled();
    expect(targetStyle()).toMatchObject({ opacity: 0.2, backgroundColor: DARK_700 });
    expect(screen.getByRole('button')).toBeDisabled();
  });

  it('shows content in place of the title, and the caller style wins', () => {
    render(
      <Button title="Hidden" accessibilityLabel="Add" style={{ height: 60 }}>
        <NativeText>+</NativeText>
      </Button>,
    );
    expect(screen.queryByText('Hidden')).toBeNull();
    expect(screen.getByRole('button', { name: 'Add' })).toHaveTextContent('+');
    expect(targetStyle().height).toBe(60);
  });
});

describe('BackButton', () => {
  it('stays white and medium whatever variant or size it is given', () => {
    render(<BackButton variant={BUTTON_VARIANT.PRIMARY} size={BUTTON_SIZE.LARGE} />);
    expect(targetStyle()).toMatchObject({ backgroundColor: WHITE, height: GUTTER_LG });
    expect(pressedStyle().backgroundColor).toBe(LIGHT_400);
  });

  it('is named "Back" and passes presses on', () => {
    const onPress = jest.fn();
    render(<BackButton onPress={onPress} />);
    fireEvent.press(screen.getByRole('button', { name: 'Back' }));
    expect(onPress).toHaveBeenCalledTimes(1);
  });
});

describe('Button hit area', () => {
  /** The press target's props, read where Pressable takes them. */
  function pressable() {
    let node: ReactTestInstance | null = screen.getByRole('button');
    while (node && node.props.hitSlop === undefined) node = node.parent;
    return node!.props as { hitSlop: { top: number; bottom: number; left: number; right: number } };
  }

  it.each([
    ['large', <Button key="l" title="Pay" />, GUTTER_XL],
    ['medium', <Button key="m" title="Edit" size={BUTTON_SIZE.MEDIUM} />, GUTTER_LG],
    ['back', <BackButton key="b" />, GUTTER_LG],
  ])('%s: drawn at its own height, pressed over at least 44 × 44', (_, element, height) => {
    render(element);
    expect(targetStyle().height).toBe(height);
    const { top, bottom, left, right } = pressable().hitSlop;
    expect(height + top + bottom).toBeGreaterThanOrEqual(44);
    // The narrowest button is an icon (24) in its padding; the sides reach 44 as well.
    expect(24 + 2 * GUTTER_SM + left + right).toBeGreaterThanOrEqual(44);
  });
});

describe('Button with more contrast asked for', () => {
  it.each([
    ['primary', BUTTON_VARIANT.PRIMARY, false, PRIMARY_400, WHITE],
    ['primary', BUTTON_VARIANT.PRIMARY, true, PRIMARY_700, WHITE],
    ['ghost', BUTTON_VARIANT.GHOST, false, TRANSPARENT, PRIMARY_500],
    ['ghost', BUTTON_VARIANT.GHOST, true, TRANSPARENT, PRIMARY_700],
    ['ghost destructive', BUTTON_VARIANT.GHOST_DESTRUCT, true, TRANSPARENT, ERROR_600],
    ['white', BUTTON_VARIANT.WHITE, true, WHITE, DARK_700],
  ])('%s, more contrast %s: %s behind %s', async (_, variant, more, background, text) => {
    const darker = jest.spyOn(AccessibilityInfo, 'isDarkerSystemColorsEnabled');
    const high = jest.spyOn(AccessibilityInfo, 'isHighTextContrastEnabled');
    darker.mockResolvedValue(more);
    high.mockResolvedValue(more);
    render(<Button title="Go" variant={variant} />);
    await act(async () => {});
    expect(targetStyle().backgroundColor).toBe(background);
    expect(StyleSheet.flatten(screen.getByText('Go').props.style).color).toBe(text);
    darker.mockRestore();
    high.mockRestore();
  });
});

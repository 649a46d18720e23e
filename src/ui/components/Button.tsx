import type { ReactNode } from 'react';
import { Pressable, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import {
  BLACK_TRANSPARENT_20,
  BORDER_RADIUS_MD,
  DARK_400,
  DARK_700,
  ERROR_400,
  ERROR_600,
  FONT_BASE,
  FONT_BOLD,
  FONT_MEDIUM,
  FONT_SMALL,
  GUTTER,
  GUTTER_LG,
  GUTTER_SM,
  GUTTER_XL,
  LIGHT_400,
  PRIMARY_400,
  PRIMARY_500,
  PRIMARY_600,
  PRIMARY_700,
  TRANSPARENT,
  WHITE,
} from '@/ui/tokens';
import { useMoreContrast } from '@/ui/contrast/useMoreContrast';
import { hitSlopFor } from '@/ui/hitArea';
import { Text } from './Text';

export const BUTTON_SIZE = { LARGE: 'LARGE', MEDIUM: 'MEDIUM' } as const;
export type ButtonSize = (typeof BUTTON_SIZE)[keyof typeof BUTTON_SIZE];

export const BUTTON_VARIANT = {
  PRIMARY: 'PRIMARY',
  WHITE: 'WHITE',
  BLACK: 'BLACK',
  GHOST: 'GHOST',
  /** A ghost whose title reaches 4.5:1 on white in the default look, for small titles in lists. */
  GHOST_STRONG: 'GHOST_STRONG',
  GHOST_DESTRUCT: 'GHOST_DESTRUCT',
} as const;
export type ButtonVariant = (typeof BUTTON_VARIANT)[keyof typeof BUTTON_VARIANT];

export const VARIANT_COLORS: Readonly<
  Record<ButtonVariant, { background: string; pressed: string; text: string }>
> = {
  PRIMARY: { background: PRIMARY_400, pressed: PRIMARY_500, text: WHITE },
  WHITE: { background: WHITE, pressed: LIGHT_400, text: DARK_700 },
  BLACK: { background: DARK_700, pressed: DARK_400, text: WHITE },
  GHOST: { background: TRANSPARENT, pressed: BLACK_TRANSPARENT_20, text: PRIMARY_500 },
  GHOST_STRONG: { background: TRANSPARENT, pressed: BLACK_TRANSPARENT_20, text: PRIMARY_700 },
  GHOST_DESTRUCT: { background: TRANSPARENT, pressed: BLACK_TRANSPARENT_20, text: ERROR_400 },
};

const HEIGHTS: Readonly<Record<ButtonSize, number>> = { LARGE: GUTTER_XL, MEDIUM: GUTTER_LG };

// The drawn size stays the design's; the area that takes a press reaches 44 × 44.
const HIT_SLOPS = { LARGE: hitSlopFor(HEIGHTS.LARGE), MEDIUM: hitSlopFor(HEIGHTS.MEDIUM) };

/**
 * With more contrast asked for, the coloured variants take darker steps of their own families,
 * so that titles reach 4.5:1; the default look is the design's as it stands.
 */
export const MORE_CONTRAST_COLORS: Readonly<
  Record<ButtonVariant, { background: string; pressed: string; text: string }>
> = {
  ...VARIANT_COLORS,
  PRIMARY: { background: PRIMARY_700, pressed: PRIMARY_600, text: WHITE },
  GHOST: { ...VARIANT_COLORS.GHOST, text: PRIMARY_700 },
  GHOST_DESTRUCT: { ...VARIANT_COLORS.GHOST_DESTRUCT, text: ERROR_600 },
};

const SIZE_STYLES = StyleSheet.create({
  LARGE: { height: HEIGHTS.LARGE, paddingHorizontal: GUTTER, borderRadius: BORDER_RADIUS_MD },
  MEDIUM: { height: HEIGHTS.MEDIUM, paddingHorizontal: GUTTER_SM, borderRadius: BORDER_RADIUS_MD },
});

const TITLE_STYLES = StyleSheet.create({
  LARGE: { fontSize: FONT_BASE, fontWeight: FONT_MEDIUM },
  MEDIUM: { fontSize: FONT_SMALL, fontWeight: FONT_BOLD },
});

const RIPPLE = { color: WHITE, radius: 100, borderless: false } as const;

export type ButtonProps = {
  title?: string;
  /** Replaces the title, e.g. an icon. */
  children?: ReactNode;
  onPress?: () => void;
  disabled?: boolean;
  /** Work started by this button is under way: it takes no press and says so, undimmed. */
  busy?: boolean;
  /**
   * Drawn before the title while busy, in the title's colour. Given by the screens that need
   * it, so that the start's own buttons bring no spinner with them.
   */
  busyIndicator?: (color: string) => ReactNode;
  size?: ButtonSize;
  variant?: ButtonVariant;
  style?: StyleProp<ViewStyle>;
  /** Needed when the content is not a title, so that the control still has a name. */
  accessibilityLabel?: string;
  testID?: string;
};

export function Button({
  title,
  children,
  onPress,
  disabled = false,
  busy = false,
  busyIndicator,
  size = BUTTON_SIZE.LARGE,
  variant = BUTTON_VARIANT.PRIMARY,
  style,
  accessibilityLabel,
  testID,
}: ButtonProps) {
  const moreContrast = useMoreContrast();
  const colors = (moreContrast ? MORE_CONTRAST_COLORS : VARIANT_COLORS)[variant];
  const content =
    children ??
    (title ? (
      <Text color={colors.text} style={TITLE_STYLES[size]}>
        {title}
      </Text>
    ) : null);

  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel ?? title}
      accessibilityState={busy ? { disabled: true, busy } : { disabled }}
      testID={testID}
      disabled={disabled || busy}
      onPress={onPress}
      hitSlop={HIT_SLOPS[size]}
      android_ripple={RIPPLE}
      style={({ pressed }) => [
        styles.target,
        SIZE_STYLES[size],
        { backgroundColor: pressed ? colors.pressed : colors.background },
        disabled && styles.disabled,
        style,
      ]}
    >
      {busy && busyIndicator ? <View style={styles.busy}>{busyIndicator(colors.text)}</View> : null}
      {content}
    </Pressable>
  );
}

Button.size = BUTTON_SIZE;
Button.variant = BUTTON_VARIANT;

const styles = StyleSheet.create({
  target: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    alignSelf: 'center',
    overflow: 'hidden',
  },
  disabled: { opacity: 0.2 },
  busy: { marginRight: GUTTER_SM },
});

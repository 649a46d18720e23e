import type { ComponentProps } from 'react';
import { Platform, type StyleProp, type ViewStyle } from 'react-native';
import type Svg from 'react-native-svg';
import type { NumberProp } from 'react-native-svg';

/** Illustrations carry their own colours: only the size and the style are the caller's. */
export type IllustrationProps = {
  width?: NumberProp;
  height?: NumberProp;
  style?: StyleProp<ViewStyle>;
};

type SvgStyle = ComponentProps<typeof Svg>['style'];

/**
 * react-native-svg types the root's style differently for the web build, though both
 * builds take a view style there; this is the one place that bridges the two.
 */
export function svgStyle(style: StyleProp<ViewStyle>): SvgStyle {
  return style as SvgStyle;
}

/** For the square illustrations shown across the whole available width. */
export const FULL_WIDTH_SQUARE: ViewStyle = { width: '100%', aspectRatio: 1 };

/**
 * Pictures and icons say nothing a text or a control's label does not: screen readers skip
 * them. Spread on a drawing's root.
 */
export const DECORATIVE = Platform.select<object>({
  web: { 'aria-hidden': true },
  default: { accessibilityElementsHidden: true, importantForAccessibility: 'no-hide-descendants' },
});

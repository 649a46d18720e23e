import {
  StyleSheet,
  Text as NativeText,
  type ColorValue,
  type TextProps as NativeTextProps,
} from 'react-native';

import {
  ALIGN,
  COLORS,
  DARK_700,
  SIZE,
  TEXT_STYLES,
  TYPE,
  type Align,
  type Size,
  type TextType,
} from '@/ui/tokens';
import { contrastColor } from '@/ui/contrast/contrastColors';
import { useMoreContrast } from '@/ui/contrast/useMoreContrast';
// Every screen draws text: the web's focus ring comes with it.
import '@/ui/keyboard/focusRing';

export type TextProps = NativeTextProps & {
  type?: TextType;
  /** Only the two display types have sizes; body and caption ignore it. */
  size?: Size;
  color?: ColorValue;
  align?: Align;
};

// One compiled style per colour and alignment: the web turns a style object made at each draw
// into inline CSS every time, where a compiled one is a class name looked up once.
const colourAndAlign = new Map<string, object>();

function colourAndAlignStyle(color: ColorValue, textAlign: Align) {
  if (typeof color !== 'string') return { color, textAlign };
  const key = `${color}|${textAlign}`;
  let style = colourAndAlign.get(key);
  if (!style) {
    style = StyleSheet.create({ text: { color, textAlign } }).text;
    colourAndAlign.set(key, style);
  }
  return style;
}

function typeStyle(type: TextType, size: Size) {
  if (type === TYPE.DISPLAY_SANS || type === TYPE.DISPLAY_SERIF) return TEXT_STYLES[type][size];
  return TEXT_STYLES[type];
}

/**
 * The screens' text. Style, weakest first: the type's entry of the type scale, then the
 * colour (its darker step when the system asks for more contrast) and alignment, then the
 * caller's style, which wins over both.
 */
export function Text({
  type = TYPE.BODY,
  size = SIZE.MD,
  color = DARK_700,
  align = ALIGN.CENTER,
  style,
  ...rest
}: TextProps) {
  const moreContrast = useMoreContrast();
  return (
    <NativeText
      {...rest}
      style={[
        typeStyle(type, size),
        colourAndAlignStyle(contrastColor(color, moreContrast), align),
        style,
      ]}
    />
  );
}

Text.align = ALIGN;
Text.size = SIZE;
Text.type = TYPE;
Text.colors = COLORS;

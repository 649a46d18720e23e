import type { ComponentType } from 'react';
import type { ColorValue, StyleProp, ViewStyle } from 'react-native';
import Svg, { Path, type NumberProp } from 'react-native-svg';

import { DECORATIVE, svgStyle } from '@/ui/illustrations/types';

import { DARK_700 } from '@/ui/tokens';

export type IconProps = {
  fill?: ColorValue;
  width?: NumberProp;
  height?: NumberProp;
  style?: StyleProp<ViewStyle>;
};

export const ICON_FRAME = 24;

/**
 * An icon is one even-odd shape in a 24 × 24 frame, coloured by the root's `fill`. Holes
 * are drawn as inner subpaths, so a single path and a single colour suffice. A size that
 * differs from the frame's proportions scales the frame uniformly and centres it (the
 * viewBox default).
 */
export function createIcon(name: string, d: string): ComponentType<IconProps> {
  function Icon({ fill = DARK_700, width = ICON_FRAME, height = ICON_FRAME, style }: IconProps) {
    return (
      <Svg
        {...DECORATIVE}
        width={width}
        height={height}
        viewBox={`0 0 ${ICON_FRAME} ${ICON_FRAME}`}
        fill={fill}
        style={svgStyle(style)}
      >
        <Path d={d} fillRule="evenodd" clipRule="evenodd" />
      </Svg>
    );
  }
  Icon.displayName = name;
  return Icon;
}

import Svg, { Circle, Path } from 'react-native-svg';

import { DECORATIVE, svgStyle } from '@/ui/illustrations/types';
import { ICON_FRAME, type IconProps } from './createIcon';

// Drawn in fixed black, unlike the other icons: `fill` reaches the root but no shape uses it.
const INK = '#000';

export function ChatBubble({ fill, width = ICON_FRAME, height = ICON_FRAME, style }: IconProps) {
  return (
    <Svg
      {...DECORATIVE}
      width={width}
      height={height}
      viewBox={`0 0 ${ICON_FRAME} ${ICON_FRAME}`}
      fill={fill}
      style={svgStyle(style)}
    >
      <Path
        d="M4 4h16a1 1 0 0 1 1 1v11a1 1 0 0 1-1 1H9l-5 4v-4a1 1 0 0 1-1-1V5a1 1 0 0 1 1-1z"
        fill="none"
        stroke={INK}
        strokeWidth={2}
        strokeLinejoin="round"
      />
      <Circle cx={8} cy={10.5} r={1.25} fill={INK} />
      <Circle cx={12} cy={10.5} r={1.25} fill={INK} />
      <Circle cx={16} cy={10.5} r={1.25} fill={INK} />
    </Svg>
  );
}

import Svg, { Circle, Path, Rect } from 'react-native-svg';

import {
  DARK_400,
  LIGHT_200,
  LIGHT_600,
  PRIMARY_400,
  PRIMARY_600,
  SECONDARY_400,
  WHITE,
} from '@/ui/tokens';
import { DECORATIVE, svgStyle, type IllustrationProps } from './types';

/** An open fridge with bare shelves. */
export function PurchaseEmptyIllustration({ width = 180, height = 320, style }: IllustrationProps) {
  return (
    <Svg
      {...DECORATIVE}
      width={width}
      height={height}
      viewBox="0 0 180 320"
      style={svgStyle(style)}
    >
      <Rect x={10} y={20} width={120} height={280} rx={10} fill={DARK_400} />
      <Rect x={18} y={28} width={104} height={264} rx={4} fill={LIGHT_200} />
      <Rect x={18} y={96} width={104} height={6} fill={LIGHT_600} />
      <Rect x={18} y={164} width={104} height={6} fill={LIGHT_600} />
      <Rect x={18} y={232} width={104} height={6} fill={LIGHT_600} />
      <Path d="M130 20l42 14v252l-42 14Z" fill={PRIMARY_400} />
      <Rect x={140} y={140} width={6} height={40} rx={3} fill={PRIMARY_600} />
      <Circle cx={70} cy={62} r={22} fill={WHITE} />
      <Path
        d="M63 56a7 7 0 1 1 10 6c-2 1-3 2-3 4v2h-4v-3c0-3 2-5 4-6a3 3 0 1 0-4-3ZM66 71h4v4h-4Z"
        fill={SECONDARY_400}
      />
    </Svg>
  );
}

import Svg, { Circle, Path, Rect } from 'react-native-svg';

import {
  GRAPEFRUIT_100,
  GRAPEFRUIT_400,
  GRAPEFRUIT_600,
  LIGHT_100,
  LIGHT_400,
  LIGHT_600,
  WHITE,
} from '@/ui/tokens';
import { DECORATIVE, svgStyle, type IllustrationProps } from './types';

/** An open bill with a clock: a purchase still waiting for its payment. */
export function PendingTransactionIllustration({ width, height, style }: IllustrationProps) {
  return (
    <Svg
      {...DECORATIVE}
      width={width}
      height={height}
      viewBox="0 0 1000 1000"
      style={svgStyle(style)}
    >
      <Circle cx={500} cy={500} r={420} fill={GRAPEFRUIT_100} />
      <Path
        d="M300 180h400v600l-50-30-50 30-50-30-50 30-50-30-50 30-50-30-50 30Z"
        fill={LIGHT_100}
        stroke={LIGHT_400}
        strokeWidth={8}
      />
      <Rect x={360} y={260} width={280} height={30} rx={15} fill={LIGHT_600} />
      <Rect x={360} y={340} width={220} height={30} rx={15} fill={LIGHT_600} />
      <Rect x={360} y={420} width={250} height={30} rx={15} fill={LIGHT_600} />
      <Rect x={360} y={540} width={120} height={40} rx={20} fill={GRAPEFRUIT_400} />
      <Circle cx={700} cy={700} r={150} fill={WHITE} />
      <Circle cx={700} cy={700} r={126} fill={GRAPEFRUIT_400} />
      <Path d="M688 612h24v88h-24Z" fill={WHITE} />
      <Path d="M706 684l58 32-12 21-58-32Z" fill={WHITE} />
      <Circle cx={700} cy={700} r={14} fill={GRAPEFRUIT_600} />
    </Svg>
  );
}

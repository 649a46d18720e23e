import Svg, { Circle, G, Path, Rect } from 'react-native-svg';

import {
  DARK_700,
  ERROR_100,
  ERROR_400,
  SECONDARY_400,
  SECONDARY_600,
  STATUS_WARNING_400,
  WHITE,
} from '@/ui/tokens';
import { FULL_WIDTH_SQUARE, DECORATIVE, svgStyle, type IllustrationProps } from './types';

/** A payment card turned down. Spans the available width by default. */
export function PreauthFailedIllustration({ width, height, style }: IllustrationProps) {
  return (
    <Svg
      {...DECORATIVE}
      width={width}
      height={height}
      viewBox="0 0 1000 1000"
      style={svgStyle([FULL_WIDTH_SQUARE, style])}
    >
      <Circle cx={500} cy={500} r={400} fill={ERROR_100} />
      <G transform="rotate(-8 480 500)">
        <Rect x={200} y={330} width={560} height={350} rx={36} fill={SECONDARY_400} />
        <Rect x={200} y={400} width={560} height={64} fill={DARK_700} />
        <Rect x={250} y={520} width={90} height={66} rx={12} fill={STATUS_WARNING_400} />
        <Rect x={380} y={540} width={220} height={26} rx={13} fill={SECONDARY_600} />
      </G>
      <Circle cx={740} cy={690} r={120} fill={WHITE} />
      <Circle cx={740} cy={690} r={100} fill={ERROR_400} />
      <Path
        d="M695 625l45 45 45-45 20 20-45 45 45 45-20 20-45-45-45 45-20-20 45-45-45-45Z"
        fill={WHITE}
      />
    </Svg>
  );
}

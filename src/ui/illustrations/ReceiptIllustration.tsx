import Svg, { Circle, Path, Rect } from 'react-native-svg';

import { LIGHT_200, LIGHT_300, TEAL_300, TEAL_400, TEAL_600 } from '@/ui/tokens';
import { DECORATIVE, svgStyle, type IllustrationProps } from './types';

/** A receipt with a torn, zig-zag top edge on a teal disc. */
export function ReceiptIllustration({ width = 160, height = 160, style }: IllustrationProps) {
  return (
    <Svg
      {...DECORATIVE}
      width={width}
      height={height}
      viewBox="0 0 160 160"
      style={svgStyle(style)}
    >
      <Circle cx={80} cy={80} r={76} fill={TEAL_300} />
      <Path d="M44 34l8-6 8 6 8-6 8 6 8-6 8 6 8-6 8 6 8-6v106H44Z" fill={LIGHT_200} />
      <Path d="M108 34l8-6v106h-8Z" fill={LIGHT_300} />
      <Rect x={54} y={50} width={40} height={6} rx={3} fill={TEAL_600} />
      <Rect x={54} y={66} width={30} height={5} rx={2.5} fill={TEAL_400} />
      <Rect x={54} y={80} width={36} height={5} rx={2.5} fill={TEAL_400} />
      <Rect x={54} y={94} width={24} height={5} rx={2.5} fill={TEAL_400} />
      <Rect x={54} y={112} width={48} height={7} rx={3.5} fill={TEAL_600} />
    </Svg>
  );
}

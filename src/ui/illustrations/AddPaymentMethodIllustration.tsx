import Svg, { Circle, Path, Rect } from 'react-native-svg';

import {
  DARK_600,
  DARK_700,
  LIGHT_200,
  LIGHT_500,
  PRIMARY_400,
  PRIMARY_600,
  STATUS_WARNING_400,
  WHITE,
} from '@/ui/tokens';
import { DECORATIVE, svgStyle, type IllustrationProps } from './types';

/** A phone whose screen shows a card being added. */
export function AddPaymentMethodIllustration({
  width = 118,
  height = 208,
  style,
}: IllustrationProps) {
  return (
    <Svg
      {...DECORATIVE}
      width={width}
      height={height}
      viewBox="0 0 118 208"
      style={svgStyle(style)}
    >
      <Rect x={6} y={2} width={106} height={204} rx={16} fill={DARK_700} />
      <Rect x={13} y={18} width={92} height={170} rx={6} fill={LIGHT_200} />
      <Rect x={44} y={8} width={30} height={4} rx={2} fill={DARK_600} />
      <Rect x={21} y={48} width={76} height={48} rx={6} fill={PRIMARY_400} />
      <Rect x={21} y={58} width={76} height={9} fill={PRIMARY_600} />
      <Rect x={28} y={76} width={14} height={10} rx={2} fill={STATUS_WARNING_400} />
      <Rect x={21} y={108} width={76} height={8} rx={4} fill={LIGHT_500} />
      <Rect x={21} y={124} width={52} height={8} rx={4} fill={LIGHT_500} />
      <Circle cx={59} cy={160} r={14} fill={PRIMARY_400} />
      <Path d="M57 152h4v6h6v4h-6v6h-4v-6h-6v-4h6Z" fill={WHITE} />
    </Svg>
  );
}

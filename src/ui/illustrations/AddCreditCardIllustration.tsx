import Svg, { Circle, G, Path, Rect } from 'react-native-svg';

import {
  DARK_700,
  PRIMARY_100,
  PRIMARY_400,
  PRIMARY_500,
  PRIMARY_600,
  SECONDARY_200,
  SECONDARY_400,
  STATUS_WARNING_400,
  WHITE,
} from '@/ui/tokens';
import { DECORATIVE, svgStyle, type IllustrationProps } from './types';

/** Two payment cards and an add badge; no size of its own, it fills what it is given. */
export function AddCreditCardIllustration({ width, height, style }: IllustrationProps) {
  return (
    <Svg
      {...DECORATIVE}
      width={width}
      height={height}
      viewBox="0 0 1000 1000"
      style={svgStyle(style)}
    >
      <Circle cx={500} cy={520} r={400} fill={PRIMARY_100} />
      <G transform="rotate(-12 500 500)">
        <Rect x={190} y={300} width={560} height={350} rx={36} fill={SECONDARY_200} />
        <Rect x={190} y={370} width={560} height={60} fill={SECONDARY_400} />
      </G>
      <Rect x={250} y={400} width={560} height={350} rx={36} fill={PRIMARY_400} />
      <Rect x={250} y={470} width={560} height={64} fill={DARK_700} />
      <Rect x={300} y={580} width={90} height={66} rx={12} fill={STATUS_WARNING_400} />
      <Rect x={430} y={600} width={220} height={26} rx={13} fill={PRIMARY_600} />
      <Rect x={300} y={676} width={300} height={22} rx={11} fill={PRIMARY_600} />
      <Circle cx={780} cy={720} r={110} fill={WHITE} />
      <Circle cx={780} cy={720} r={92} fill={PRIMARY_500} />
      <Path d="M765 660h30v45h45v30h-45v45h-30v-45h-45v-30h45Z" fill={WHITE} />
    </Svg>
  );
}

import Svg, { Circle, Path, Rect } from 'react-native-svg';

import { DARK_500, DARK_700, PRIMARY_400, TEAL_100, TEAL_400, TEAL_600, WHITE } from '@/ui/tokens';
import { DECORATIVE, svgStyle, type IllustrationProps } from './types';

/**
 * A camera framed by the corners of a code reader. The gate anchors the frame past the card's
 * right edge, where the card clips it, and a short card clips its top as well: the drawing keeps
 * to the frame's lower left (x up to 706 of 1000, y from 304), the part that always shows.
 */
export function CameraAccessIllustration({ width, height, style }: IllustrationProps) {
  return (
    <Svg
      {...DECORATIVE}
      width={width}
      height={height}
      viewBox="0 0 1000 1000"
      style={svgStyle(style)}
    >
      <Circle cx={370} cy={640} r={336} fill={TEAL_100} />
      <Path
        d="M114 480v-72a24 24 0 0 1 24-24h72v40h-56v56ZM530 384h72a24 24 0 0 1 24 24v72h-40v-56h-56ZM626 800v72a24 24 0 0 1-24 24h-72v-40h56v-56ZM210 896h-72a24 24 0 0 1-24-24v-72h40v56h56Z"
        fill={PRIMARY_400}
      />
      <Path d="M290 504h160l24 48H266Z" fill={DARK_500} />
      <Rect x={194} y={536} width={352} height={240} rx={32} fill={DARK_700} />
      <Circle cx={370} cy={656} r={90} fill={WHITE} />
      <Circle cx={370} cy={656} r={70} fill={TEAL_600} />
      <Circle cx={370} cy={656} r={42} fill={TEAL_400} />
      <Circle cx={394} cy={632} r={13} fill={WHITE} />
      <Rect x={466} y={564} width={44} height={20} rx={10} fill={PRIMARY_400} />
    </Svg>
  );
}

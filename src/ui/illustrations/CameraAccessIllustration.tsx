import Svg, { Circle, Path, Rect } from 'react-native-svg';

import { DARK_500, DARK_700, PRIMARY_400, TEAL_100, TEAL_400, TEAL_600, WHITE } from '@/ui/tokens';
import { DECORATIVE, svgStyle, type IllustrationProps } from './types';

/** A camera framed by the corners of a code reader. */
export function CameraAccessIllustration({ width, height, style }: IllustrationProps) {
  return (
    <Svg
      {...DECORATIVE}
      width={width}
      height={height}
      viewBox="0 0 1000 1000"
      style={svgStyle(style)}
    >
      <Circle cx={500} cy={500} r={420} fill={TEAL_100} />
      <Path
        d="M180 300v-90a30 30 0 0 1 30-30h90v50h-70v70ZM700 180h90a30 30 0 0 1 30 30v90h-50v-70h-70ZM820 700v90a30 30 0 0 1-30 30h-90v-50h70v-70ZM300 820h-90a30 30 0 0 1-30-30v-90h50v70h70Z"
        fill={PRIMARY_400}
      />
      <Path d="M400 330h200l30 60H370Z" fill={DARK_500} />
      <Rect x={280} y={370} width={440} height={300} rx={40} fill={DARK_700} />
      <Circle cx={500} cy={520} r={112} fill={WHITE} />
      <Circle cx={500} cy={520} r={88} fill={TEAL_600} />
      <Circle cx={500} cy={520} r={52} fill={TEAL_400} />
      <Circle cx={530} cy={490} r={16} fill={WHITE} />
      <Rect x={620} y={405} width={56} height={26} rx={13} fill={PRIMARY_400} />
    </Svg>
  );
}

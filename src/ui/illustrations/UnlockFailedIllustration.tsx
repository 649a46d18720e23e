import Svg, { Circle, Path, Rect } from 'react-native-svg';

import {
  DARK_400,
  ERROR_100,
  ERROR_400,
  LIGHT_200,
  LIGHT_600,
  PRIMARY_400,
  WHITE,
} from '@/ui/tokens';
import { FULL_WIDTH_SQUARE, DECORATIVE, svgStyle, type IllustrationProps } from './types';

/** A fridge whose signal to the app has been cut. Spans the available width by default. */
export function UnlockFailedIllustration({ width, height, style }: IllustrationProps) {
  return (
    <Svg
      {...DECORATIVE}
      width={width}
      height={height}
      viewBox="0 0 1000 1000"
      style={svgStyle([FULL_WIDTH_SQUARE, style])}
    >
      <Circle cx={500} cy={520} r={400} fill={ERROR_100} />
      <Rect x={300} y={260} width={320} height={600} rx={30} fill={DARK_400} />
      <Rect x={325} y={285} width={270} height={550} rx={12} fill={LIGHT_200} />
      <Rect x={325} y={470} width={270} height={14} fill={LIGHT_600} />
      <Rect x={325} y={650} width={270} height={14} fill={LIGHT_600} />
      <Rect x={560} y={320} width={16} height={110} rx={8} fill={PRIMARY_400} />
      <Path
        d="M640 250a200 200 0 0 1 170 90l-34 22a160 160 0 0 0-136-72ZM640 330a120 120 0 0 1 100 52l-34 22a80 80 0 0 0-66-34Z"
        fill={DARK_400}
      />
      <Circle cx={760} cy={200} r={80} fill={WHITE} />
      <Circle cx={760} cy={200} r={64} fill={ERROR_400} />
      <Path
        d="M730 155l30 30 30-30 15 15-30 30 30 30-15 15-30-30-30 30-15-15 30-30-30-30Z"
        fill={WHITE}
      />
    </Svg>
  );
}

import Svg, { G, Path } from 'react-native-svg';

import { WHITE } from '@/ui/tokens';

export const CROSSHAIR_SIZE = 320;

// One corner bracket at the top left: legs 32 long and 4 thick, the outer corner rounded at 2.
const BRACKET = 'M0 2A2 2 0 0 1 2 0H32V4H4V32H0Z';
const CORNERS = [0, 90, 180, 270];

/** Four white corner brackets that frame the scan window. */
export function ScanCrosshair() {
  const center = CROSSHAIR_SIZE / 2;
  return (
    <Svg
      width={CROSSHAIR_SIZE}
      height={CROSSHAIR_SIZE}
      viewBox={`0 0 ${CROSSHAIR_SIZE} ${CROSSHAIR_SIZE}`}
      accessibilityElementsHidden
      importantForAccessibility="no-hide-descendants"
    >
      {CORNERS.map((rotation) => (
        <G key={rotation} rotation={rotation} origin={`${center}, ${center}`}>
          <Path d={BRACKET} fill={WHITE} />
        </G>
      ))}
    </Svg>
  );
}

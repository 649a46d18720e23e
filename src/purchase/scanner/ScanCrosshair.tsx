import { StyleSheet, View } from 'react-native';
import Svg, { G, Path } from 'react-native-svg';

import { WHITE } from '@/ui/tokens';

export const CROSSHAIR_SIZE = 320;

// One corner bracket at the top left: legs 32 long and 4 thick, the outer corner rounded at 2.
const BRACKET = 'M0 2A2 2 0 0 1 2 0H32V4H4V32H0Z';
const CORNERS = [0, 90, 180, 270];

/** Four white corner brackets that frame the scan window; hidden from screen readers. */
export function ScanCrosshair() {
  const center = CROSSHAIR_SIZE / 2;
  // On the web an SVG's hiding props and rotation origin reach the DOM as they are, which React
  // rejects: a plain view hides it, and each corner turns by a transform that names its centre.
  return (
    <View aria-hidden style={styles.frame}>
      <Svg
        width={CROSSHAIR_SIZE}
        height={CROSSHAIR_SIZE}
        viewBox={`0 0 ${CROSSHAIR_SIZE} ${CROSSHAIR_SIZE}`}
      >
        {CORNERS.map((rotation) => (
          <G key={rotation} transform={`rotate(${rotation} ${center} ${center})`}>
            <Path d={BRACKET} fill={WHITE} />
          </G>
        ))}
      </Svg>
    </View>
  );
}

const styles = StyleSheet.create({
  frame: { width: CROSSHAIR_SIZE, height: CROSSHAIR_SIZE },
});

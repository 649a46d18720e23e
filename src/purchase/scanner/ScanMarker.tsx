import { StyleSheet, View } from 'react-native';

import { DARK_700 } from '@/ui/tokens';

import { CROSSHAIR_SIZE, ScanCrosshair } from './ScanCrosshair';

// The brackets reach 4 units into the darkened bands, so the clear window is 312 × 312.
const OVERLAP = 4;

/** Darkens the camera picture around a clear square window framed by the crosshair. */
export function ScanMarker() {
  return (
    <View testID="scan-marker" style={StyleSheet.absoluteFill} pointerEvents="none">
      <View style={styles.band} />
      <View style={styles.row}>
        <View style={styles.band} />
        <View testID="scan-window" style={styles.crosshair}>
          <ScanCrosshair />
        </View>
        <View style={styles.band} />
      </View>
      <View style={styles.band} />
    </View>
  );
}

const styles = StyleSheet.create({
  band: { flex: 1, backgroundColor: DARK_700, opacity: 0.4 },
  // Above the bottom band, which the brackets overlap.
  row: { flexDirection: 'row', zIndex: 1 },
  crosshair: {
    width: CROSSHAIR_SIZE,
    height: CROSSHAIR_SIZE,
    margin: -OVERLAP,
    zIndex: 1,
  },
});

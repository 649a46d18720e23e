import { CameraView, type BarcodeScanningResult } from 'expo-camera';
import { useCallback, useImperativeHandle, useRef, useState, type Ref } from 'react';
import { StyleSheet, View, type LayoutChangeEvent } from 'react-native';

import { cameraPreviewProps, prepareBarcodeScanner } from '@/platform/camera';

import { ScanMarker } from './ScanMarker';

export type QRCodeScannerHandle = { reactivate(): void };
export type ScanEvent = { data: string };

type Props = {
  onScanSuccessful: (event: ScanEvent) => void;
  /** Reads nothing meanwhile (the camera keeps its picture), whether activated or not. */
  paused?: boolean;
  ref?: Ref<QRCodeScannerHandle>;
};

const BARCODE_SETTINGS = { barcodeTypes: ['qr' as const] };

/**
 * The camera with its scan window. It reports one code per activation: the decoder repeats a
 * code several times a second while it stays in view, and every report after the first is
 * dropped until `reactivate`. It starts inactive; its owner activates it.
 */
export function QRCodeScanner({ onScanSuccessful, paused = false, ref }: Props) {
  prepareBarcodeScanner();
  const [height, setHeight] = useState(0);
  const [isActive, setIsActive] = useState(false);
  // Checked synchronously: a second report can arrive before the state change is drawn.
  const active = useRef(false);

  useImperativeHandle(
    ref,
    () => ({
      reactivate: () => {
        active.current = true;
        setIsActive(true);
      },
    }),
    [],
  );

  const onBarcodeScanned = useCallback(
    (result: BarcodeScanningResult) => {
      if (!active.current) return;
      active.current = false;
      setIsActive(false);
      onScanSuccessful({ data: result.data });
    },
    [onScanSuccessful],
  );

  const onLayout = useCallback((event: LayoutChangeEvent) => {
    setHeight(event.nativeEvent.layout.height);
  }, []);

  return (
    // The picture is drawn as the camera sees it, never flipped as a selfie would be.
    <View {...cameraPreviewProps()} testID="qr-scanner" style={styles.box} onLayout={onLayout}>
      <View style={styles.emptyArea} />
      <CameraView
        testID="qr-camera"
        style={{ height }}
        facing="back"
        barcodeScannerSettings={BARCODE_SETTINGS}
        onBarcodeScanned={isActive && !paused ? onBarcodeScanned : undefined}
      />
      <View style={styles.emptyArea} />
      <ScanMarker />
    </View>
  );
}

const styles = StyleSheet.create({
  box: { flex: 1, overflow: 'hidden' },
  emptyArea: { height: 0 },
});

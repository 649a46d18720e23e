import { StyleSheet, View } from 'react-native';

import { FridgeScanner, testButtonStyles } from '@/purchase';
import { Button, BUTTON_VARIANT, RestrictedCameraAccessView } from '@/ui';
import { BLACK } from '@/ui/tokens';

/** A fixed English text: development controls are not translated. */
export const SIMULATE_SCAN_TEXT = 'Simulate QR scan';

export type HomeSupplierViewProps = {
  isCameraGranted: boolean;
  /** The scanner holds the camera: only while the tab has focus and no failure is shown. */
  showScanner: boolean;
  scanError?: unknown;
  fridgeId?: string;
  isFridgeUnlocked: boolean;
  onScanSuccess: (fridgeId: string) => void;
  onScanCompleted: () => void;
  showTestButton: boolean;
  onSimulateScan: () => void;
};

/** The supplier's home tab: the fridge scanner, or the gate that asks for the camera. */
export function HomeSupplierView({
  isCameraGranted,
  showScanner,
  scanError,
  fridgeId,
  isFridgeUnlocked,
  onScanSuccess,
  onScanCompleted,
  showTestButton,
  onSimulateScan,
}: HomeSupplierViewProps) {
  if (!isCameraGranted) return <RestrictedCameraAccessView />;
  return (
    <View testID="screens-home" style={styles.screen}>
      {showScanner ? (
        <FridgeScanner
          error={scanError}
          fridgeId={fridgeId}
          isFridgeUnlocked={isFridgeUnlocked}
          onScanSuccces={onScanSuccess}
          onScanCompleted={onScanCompleted}
        />
      ) : null}
      {showTestButton ? (
        <Button
          testID="simulate-qr-scan"
          title={SIMULATE_SCAN_TEXT}
          variant={BUTTON_VARIANT.GHOST}
          style={testButtonStyles.button}
          onPress={onSimulateScan}
        />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({ screen: { flex: 1, backgroundColor: BLACK } });

import { useCallback, useEffect, useRef } from 'react';
import { StyleSheet, View } from 'react-native';

import { getQueryParamValue } from '@/purchase/getQueryParamValue';
import { FeedbackOverlay } from './FeedbackOverlay';
import { QRCodeScanner, type QRCodeScannerHandle, type ScanEvent } from './QRCodeScanner';

export const FRIDGE_ID_PARAM = 'fridgeId';

type Props = {
  /** Present when the owner's last request for this scan failed. */
  error?: unknown;
  /** The fridge the owner is working on; the overlay shows while it is set. */
  fridgeId?: string | null;
  isFridgeUnlocked: boolean;
  onScanSuccces: (fridgeId: string) => void;
  onScanCompleted?: () => void;
  /** While set, no code is read: the owner's screen is not the one in front. */
  paused?: boolean;
};

/**
 * Reads a fridge's code and hands over its fridge id, then covers the camera with the unlock
 * feedback. After an accepted code it reads nothing more until its owner clears the fridge id
 * (with the unlocked flag false) or reports an error.
 */
export function FridgeScanner({
  error,
  fridgeId,
  isFridgeUnlocked,
  onScanSuccces,
  onScanCompleted = () => undefined,
  paused = false,
}: Props) {
  const reader = useRef<QRCodeScannerHandle>(null);
  const reactivate = useCallback(() => reader.current?.reactivate(), []);

  useEffect(() => {
    if (!fridgeId && !isFridgeUnlocked) reactivate();
  }, [fridgeId, isFridgeUnlocked, reactivate]);

  useEffect(() => {
    if (error !== undefined && error !== null) reactivate();
  }, [error, reactivate]);

  const onRead = useCallback(
    (event: ScanEvent) => {
      const scanned = getQueryParamValue(FRIDGE_ID_PARAM, event.data);
      if (scanned) onScanSuccces(scanned);
      else reactivate();
    },
    [onScanSuccces, reactivate],
  );

  return (
    <View testID="fridge-scanner" style={styles.box}>
      <QRCodeScanner ref={reader} onScanSuccessful={onRead} paused={paused} />
      {fridgeId ? (
        <FeedbackOverlay
          isFridgeUnlocked={isFridgeUnlocked}
          onAnimationFinished={onScanCompleted}
        />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({ box: { flex: 1 } });

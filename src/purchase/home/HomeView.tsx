import { useIsFocused } from '@react-navigation/native';
import type { ComponentProps } from 'react';
import { StyleSheet, View } from 'react-native';

import type { Failure } from '@/backend/failure';
import type { PaymentToken } from '@/backend/types';
import { PaymentTokensSelector, RequestCreditCard, RestrictedPendingTokenView } from '@/payments';
import { Button, BUTTON_VARIANT, FailureView, RestrictedCameraAccessView } from '@/ui';
import { BLACK, GUTTER } from '@/ui/tokens';

import { RestrictedAddCreditcardView } from '@/purchase/gates/RestrictedAddCreditcardView';
import { RestrictedPendingTransaction } from '@/purchase/gates/RestrictedPendingTransaction';
import { FridgeScanner } from '@/purchase/scanner/FridgeScanner';
import type { HomeCase } from './homeCase';
import { testButtonStyles } from './testButtonStyles';

/** A fixed English text: development controls are not translated. */
export const OPEN_FRIDGE_TEXT = 'Open fridge';

export type HomeViewProps = {
  homeCase: HomeCase;
  /** The unpaid purchases could not be read: the whole screen says so. */
  failure?: Failure;
  onRetry?: () => void;
  showTestButton: boolean;
  preferredToken?: PaymentToken;
  isPreferredTokenLoading: boolean;
  showScanner: boolean;
  scanError?: unknown;
  fridgeId?: string;
  isFridgeUnlocked: boolean;
  onScanSuccess: (fridgeId: string) => void;
  onScanCompleted: () => void;
  onOpenTestFridge: () => void;
  onChooseToken: () => void;
  onGoToCheckout: () => void;
  onAddCard: () => void;
  onSkipCard: () => void;
};

export function HomeView(props: HomeViewProps) {
  switch (props.homeCase) {
    case 'error':
      return props.failure ? <FailureView failure={props.failure} onRetry={props.onRetry} /> : null;
    case 'pendingTransaction':
      return <RestrictedPendingTransaction onPress={props.onGoToCheckout} />;
    case 'cameraAccess':
      return <RestrictedCameraAccessView />;
    case 'pendingToken':
      return <RestrictedPendingTokenView />;
    case 'addCreditCard':
      return <RestrictedAddCreditcardView onPress={props.onAddCard} />;
    case 'requestCreditCard':
      return <RequestCreditCard onAdd={props.onAddCard} onSkip={props.onSkipCard} />;
    case 'scanner':
      return <ScannerView {...props} />;
  }
}

/**
 * Every tab stays built, so the camera behind another tab or screen still sees what is in front
 * of it: it reads codes only while the home screen is the one in front, or a code seen from the
 * menu would start a purchase nobody sees (and keep the decoder busy on the main thread).
 */
function ScannerInFront(props: Omit<ComponentProps<typeof FridgeScanner>, 'paused'>) {
  const focused = useIsFocused();
  return <FridgeScanner {...props} paused={!focused} />;
}

function ScannerView(props: HomeViewProps) {
  return (
    <View testID="screens-home" style={styles.scanner}>
      {props.showScanner ? (
        <ScannerInFront
          error={props.scanError}
          fridgeId={props.fridgeId}
          isFridgeUnlocked={props.isFridgeUnlocked}
          onScanSuccces={props.onScanSuccess}
          onScanCompleted={props.onScanCompleted}
        />
      ) : null}
      {props.showTestButton ? (
        <Button
          testID="open-fridge"
          title={OPEN_FRIDGE_TEXT}
          variant={BUTTON_VARIANT.GHOST}
          style={testButtonStyles.button}
          onPress={props.onOpenTestFridge}
        />
      ) : null}
      {/* Once the fridge unlocks, the growing circle covers the whole screen, token row included. */}
      {props.isFridgeUnlocked ? null : (
        <View style={styles.selector}>
          <PaymentTokensSelector
            isLoading={props.isPreferredTokenLoading}
            token={props.preferredToken}
            onPress={props.onChooseToken}
          />
        </View>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  scanner: { flex: 1, backgroundColor: BLACK },
  selector: { position: 'absolute', left: 0, right: 0, bottom: GUTTER },
});

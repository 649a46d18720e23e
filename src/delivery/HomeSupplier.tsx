import { useMutation } from '@apollo/client/react';
import {
  CommonActions,
  useFocusEffect,
  useIsFocused,
  useNavigation,
  type NavigationProp,
  type ParamListBase,
} from '@react-navigation/native';
import { useCallback } from 'react';
import { StyleSheet, View } from 'react-native';

import { toFailure } from '@/backend/failure';
import { CREATE_DELIVERY } from '@/backend/operations';
import { useScanToStart } from '@/backend/useScanToStart';
import { isDevelopmentEnvironment, TEST_DEVICE_ID } from '@/core/config/environments';
import { FridgeScanner, testButtonStyles, useCameraPermission } from '@/purchase';
import { Button, BUTTON_VARIANT, RestrictedCameraAccessView, showFailureAlert } from '@/ui';
import { BLACK } from '@/ui/tokens';

/** A fixed English text: development controls are not translated. */
export const SIMULATE_SCAN_TEXT = 'Simulate QR scan';

/**
 * The supplier's home tab: the fridge scanner. A scan creates a delivery, which unlocks the
 * fridge; after the unlock feedback the delivery screen opens. The scanner exists only while the
 * tab has focus, so the camera is released behind the delivery screen and the account tab.
 */
export function HomeSupplier() {
  const navigation = useNavigation<NavigationProp<ParamListBase>>();
  const isFocused = useIsFocused();
  const [isCameraGranted] = useCameraPermission();
  const [createDelivery] = useMutation(CREATE_DELIVERY);
  const create = useCallback(
    async (scanned: string) =>
      (await createDelivery({ variables: { fridgeId: scanned } })).data?.createDelivery?.id,
    [createDelivery],
  );
  const showFailure = useCallback(
    (error: unknown, dismiss: () => void) => showFailureAlert(toFailure(error), dismiss),
    [],
  );
  const scan = useScanToStart({ create, showFailure });
  const { fridgeId, createdId: deliveryId, release, resetUnlessHeld } = scan;

  const onScanCompleted = useCallback(() => {
    if (deliveryId && fridgeId) {
      navigation.dispatch(
        CommonActions.navigate('DeliveryRoute', {
          screen: 'DeliveryScreen',
          params: { deliveryId, fridgeId },
        }),
      );
    }
    release();
  }, [deliveryId, fridgeId, navigation, release]);

  // Back from a delivery, the held result belongs to a fridge that is done with: dropping it
  // lets the fresh scanner read at once. A run still under way keeps its result.
  useFocusEffect(resetUnlessHeld);

  if (!isCameraGranted) return <RestrictedCameraAccessView />;

  const isBusy = scan.isCreating || !!fridgeId;
  return (
    <View testID="screens-home" style={styles.screen}>
      {isFocused && !scan.isFailureShown ? (
        <FridgeScanner
          error={scan.error}
          fridgeId={fridgeId}
          isFridgeUnlocked={!!deliveryId}
          onScanSuccces={scan.onScanSuccess}
          onScanCompleted={onScanCompleted}
        />
      ) : null}
      {isDevelopmentEnvironment() && !isBusy ? (
        <Button
          testID="simulate-qr-scan"
          title={SIMULATE_SCAN_TEXT}
          variant={BUTTON_VARIANT.GHOST}
          style={testButtonStyles.button}
          onPress={() => scan.onScanSuccess(TEST_DEVICE_ID)}
        />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({ screen: { flex: 1, backgroundColor: BLACK } });

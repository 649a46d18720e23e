import { useMutation } from '@apollo/client/react';
import {
  CommonActions,
  useFocusEffect,
  useIsFocused,
  useNavigation,
  type NavigationProp,
  type ParamListBase,
} from '@react-navigation/native';
import { useCallback, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { toFailure } from '@/backend/failure';
import { CREATE_DELIVERY } from '@/backend/operations';
import { isDevelopmentEnvironment, TEST_DEVICE_ID } from '@/core/config/environments';
import { log } from '@/core/log';
import { FridgeScanner, testButtonStyles, useCameraPermission } from '@/purchase';
import { Button, BUTTON_VARIANT, RestrictedCameraAccessView, showFailureAlert } from '@/ui';
import { BLACK } from '@/ui/tokens';

/** A fixed English text: development controls are not translated. */
export const SIMULATE_SCAN_TEXT = 'Simulate QR scan';

/** The last `CREATE_DELIVERY` run: a new run starts with neither result nor error. */
type Creation = { loading: boolean; deliveryId?: string; error?: unknown };

const IDLE: Creation = { loading: false };

/**
 * The supplier's home tab: the fridge scanner. A scan creates a delivery, which unlocks the
 * fridge; after the unlock feedback the delivery screen opens. The scanner exists only while the
 * tab has focus, so the camera is released behind the delivery screen and the account tab.
 */
export function HomeSupplier() {
  const navigation = useNavigation<NavigationProp<ParamListBase>>();
  const isFocused = useIsFocused();
  const [isCameraGranted] = useCameraPermission();
  const [fridgeId, setFridgeIdState] = useState<string>();
  const [creation, setCreation] = useState<Creation>(IDLE);
  const [isErrorAlertOpen, setIsErrorAlertOpen] = useState(false);
  const [createDelivery] = useMutation(CREATE_DELIVERY);
  // Read synchronously: the development button and a code coming into view during a run
  // could otherwise start a second run before the first one is drawn.
  const heldFridgeId = useRef<string | undefined>(undefined);
  const setFridgeId = useCallback((next: string | undefined) => {
    heldFridgeId.current = next;
    setFridgeIdState(next);
  }, []);

  const startDelivery = useCallback(
    async (scanned: string) => {
      if (heldFridgeId.current) return;
      setFridgeId(scanned);
      setCreation({ loading: true });
      try {
        const result = await createDelivery({ variables: { fridgeId: scanned } });
        const deliveryId = result.data?.createDelivery?.id;
        if (!deliveryId) throw new Error('The backend created no delivery.');
        setCreation({ loading: false, deliveryId });
      } catch (error) {
        setCreation({ loading: false, error });
        setFridgeId(undefined);
        // The camera is still on the same code: it stays off until the person has read why
        // that fridge did not open, or every re-read would send the request and alert again.
        setIsErrorAlertOpen(true);
        log(error);
        showFailureAlert(toFailure(error), () => setIsErrorAlertOpen(false));
      }
    },
    [createDelivery, setFridgeId],
  );
  const onScanSuccess = useCallback(
    (scanned: string) => void startDelivery(scanned),
    [startDelivery],
  );

  const deliveryId = creation.deliveryId;
  const onScanCompleted = useCallback(() => {
    if (deliveryId && fridgeId) {
      navigation.dispatch(
        CommonActions.navigate('DeliveryRoute', {
          screen: 'DeliveryScreen',
          params: { deliveryId, fridgeId },
        }),
      );
    }
    setFridgeId(undefined);
  }, [deliveryId, fridgeId, navigation, setFridgeId]);

  // Back from a delivery, the held result belongs to a fridge that is done with: dropping it
  // lets the fresh scanner read at once. A run still under way keeps its result.
  useFocusEffect(
    useCallback(() => {
      if (heldFridgeId.current) return;
      setCreation((previous) => (previous.deliveryId ? IDLE : previous));
    }, []),
  );

  if (!isCameraGranted) return <RestrictedCameraAccessView />;

  const isBusy = creation.loading || !!fridgeId;
  return (
    <View testID="screens-home" style={styles.screen}>
      {isFocused && !isErrorAlertOpen ? (
        <FridgeScanner
          error={creation.error}
          fridgeId={fridgeId}
          isFridgeUnlocked={!!deliveryId}
          onScanSuccces={onScanSuccess}
          onScanCompleted={onScanCompleted}
        />
      ) : null}
      {isDevelopmentEnvironment() && !isBusy ? (
        <Button
          testID="simulate-qr-scan"
          title={SIMULATE_SCAN_TEXT}
          variant={BUTTON_VARIANT.GHOST}
          style={testButtonStyles.button}
          onPress={() => onScanSuccess(TEST_DEVICE_ID)}
        />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({ screen: { flex: 1, backgroundColor: BLACK } });

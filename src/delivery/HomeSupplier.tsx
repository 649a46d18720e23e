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

import { toFailure } from '@/backend/failure';
import { CREATE_DELIVERY } from '@/backend/operations';
import { useScanToStart } from '@/backend/useScanToStart';
import { isDevelopmentEnvironment, TEST_DEVICE_ID } from '@/core/config/environments';
import { useCameraPermission } from '@/purchase';
import { showFailureAlert } from '@/ui';

import { HomeSupplierView } from './HomeSupplierView';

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

  const isBusy = scan.isCreating || !!fridgeId;
  return (
    <HomeSupplierView
      isCameraGranted={isCameraGranted}
      showScanner={isFocused && !scan.isFailureShown}
      scanError={scan.error}
      fridgeId={fridgeId}
      isFridgeUnlocked={!!deliveryId}
      onScanSuccess={scan.onScanSuccess}
      onScanCompleted={onScanCompleted}
      showTestButton={isDevelopmentEnvironment() && !isBusy}
      onSimulateScan={() => scan.onScanSuccess(TEST_DEVICE_ID)}
    />
  );
}

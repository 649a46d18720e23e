import { useMutation } from '@apollo/client/react';
import { CommonActions, useNavigation, useRoute } from '@react-navigation/native';
import { useCallback, useRef, useState } from 'react';

import { toFailure } from '@/backend/failure';
import { FINISH_DELIVERY } from '@/backend/operations';
import { log } from '@/core/log';
import { parseId } from '@/navigation/params';
import type { AppRouteProp } from '@/navigation/routes';
import { showFailureAlert } from '@/ui';

import { DeliveryView } from './DeliveryView';

/**
 * The delivery screen: shown until the supplier finishes the delivery, after which the app is
 * back on the supplier home, whether or not the backend took the finish.
 */
export function Delivery() {
  const navigation = useNavigation();
  const { params } = useRoute<AppRouteProp<'DeliveryScreen'>>();
  const fridgeId = parseId(params?.fridgeId) ?? '';
  const [finishDelivery] = useMutation(FINISH_DELIVERY);
  const [isFinishing, setIsFinishing] = useState(false);
  // Presses arrive faster than the disabled state is drawn: one run per screen visit.
  const running = useRef(false);

  const onFinish = useCallback(async () => {
    if (running.current) return;
    running.current = true;
    setIsFinishing(true);
    try {
      await finishDelivery({ variables: { fridgeId } });
    } catch (error) {
      log(error);
      showFailureAlert(toFailure(error));
    }
    running.current = false;
    setIsFinishing(false);
    navigation.dispatch(CommonActions.navigate('MainRoute', { screen: 'HomeScreen' }));
  }, [finishDelivery, fridgeId, navigation]);

  return <DeliveryView isFinishing={isFinishing} onFinish={() => void onFinish()} />;
}

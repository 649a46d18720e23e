import { useMutation } from '@apollo/client/react';
import { CommonActions, useFocusEffect, useNavigation, useRoute } from '@react-navigation/native';
import { useCallback, useLayoutEffect, useRef } from 'react';
import { BackHandler } from 'react-native';

import { toFailure } from '@/backend/failure';
import { MAKE_PAYMENT } from '@/backend/operations';
import { log } from '@/core/log';
import { t } from '@/localization/i18n';
import { parseFlag, parseId } from '@/navigation/params';
import type { AppRouteProp } from '@/navigation/routes';
import { isAllowedPageAddress, usePreferredToken } from '@/payments';
import { openWebPage } from '@/platform/browser';
import { BackButton, showFailureAlert } from '@/ui';
import { ICONS } from '@/ui/icons';
import { PRIMARY_400 } from '@/ui/tokens';

import {
  navigateToPurchaseScreen,
  showPurchaseScreen,
  usePurchaseRouteRequest,
} from '@/purchase/purchaseRoutes';
import { useAnnouncedTitle } from '@/purchase/useAnnouncedTitle';
import { usePurchaseDetails } from '@/purchase/usePurchaseDetails';
import { CheckoutView } from './CheckoutView';
import { PAYMENT_STATE } from './paymentOutcome';

/**
 * Pays the purchase with the preferred token. A provider page, when the backend names one,
 * opens in the browser and the user waits on the payment screen.
 */
export function Checkout() {
  const navigation = useNavigation();
  const { params } = useRoute<AppRouteProp<'CheckoutScreen'>>();
  const purchaseId = parseId(params?.purchaseId);
  const routeRequest = usePurchaseRouteRequest();
  const isClosable = parseFlag(params?.isClosable);
  const { purchaseDetails } = usePurchaseDetails(purchaseId);
  const { preferredToken } = usePreferredToken();
  const [makePayment, { loading: paying }] = useMutation(MAKE_PAYMENT);
  const inFlight = useRef(false);
  useAnnouncedTitle(t('general.screens.checkout'));

  // No way back from the checkout but paying, unless it was opened to be closable.
  useFocusEffect(
    useCallback(() => {
      const subscription = BackHandler.addEventListener('hardwareBackPress', () => true);
      return () => subscription.remove();
    }, []),
  );

  useLayoutEffect(() => {
    if (!isClosable) return;
    navigation.setOptions({
      headerLeft: () => (
        <BackButton
          testID="checkout-close"
          accessibilityLabel={t('ui.close')}
          onPress={() => navigation.goBack()}
        >
          <ICONS.CLOSE_CROSS fill={PRIMARY_400} />
        </BackButton>
      ),
    });
  }, [isClosable, navigation]);

  const pay = async () => {
    if (inFlight.current || !purchaseDetails || !preferredToken) return;
    inFlight.current = true;
    try {
      const result = await makePayment({
        variables: { paymentTokenId: preferredToken.id, purchaseId: purchaseDetails.id },
      });
      const redirectUri = result.data?.makePayment?.redirectUri ?? '';
      if (!redirectUri) {
        // Paid without a page: the backend moves the purchase on. A return link's payment
        // state would hold the route still and strand the user here, so the route is asked
        // for this checkout afresh, which lets it follow the purchase again.
        if (routeRequest.paymentState) {
          navigateToPurchaseScreen(navigation, 'CheckoutScreen', {
            purchaseId: purchaseDetails.id,
            ...(isClosable ? { isClosable } : {}),
          });
        }
        return;
      }
      if (!isAllowedPageAddress(redirectUri)) {
        throw new Error('The payment page could not be opened: not a secure web address');
      }
      // The payment screen first: on iOS the page's return link is handled while the browser
      // is still open, and a move made once it closes would undo it.
      showPurchaseScreen(navigation, 'PaymentScreen', { purchaseId: purchaseDetails.id });
      await openWebPage(redirectUri);
    } catch (error) {
      log(error);
      showFailureAlert(toFailure(error));
    } finally {
      inFlight.current = false;
    }
  };

  return (
    <CheckoutView
      purchase={purchaseDetails}
      preferredToken={preferredToken}
      showFailure={params.paymentState === PAYMENT_STATE.FAIL && !paying}
      paying={paying}
      onPay={() => void pay()}
      onChangeToken={() =>
        navigation.dispatch(
          CommonActions.navigate('ModalStackRoute', { screen: 'ModalPaymentMethods' }),
        )
      }
    />
  );
}

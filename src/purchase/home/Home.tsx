import { useMutation, useQuery } from '@apollo/client/react';
import {
  CommonActions,
  useFocusEffect,
  useNavigation,
  type NavigationProp,
  type ParamListBase,
} from '@react-navigation/native';
import { useCallback, useEffect } from 'react';

import { toFailure } from '@/backend/failure';
import { CREATE_PURCHASE, GET_PURCHASES } from '@/backend/operations';
import { useScanToStart } from '@/backend/useScanToStart';
import { APP_VERSION } from '@/core/config/buildConfig';
import { isDevelopmentEnvironment, TEST_DEVICE_ID } from '@/core/config/environments';
import { log, LOG_LEVEL } from '@/core/log';
import { useAppDispatch, useAppSelector } from '@/core/store';
import { t } from '@/localization/i18n';
import { usePaymentTokens, usePreferredToken } from '@/payments';
import { showAlert } from '@/platform/dialogs';
import { failureMessage } from '@/ui';

import { navigateToPurchaseScreen } from '@/purchase/purchaseRoutes';
import { PURCHASE_STATE } from '@/purchase/purchaseState';
import { useAppActivity, useWhenActive } from '@/purchase/useAppActivity';
import { usePurchaseDetails } from '@/purchase/usePurchaseDetails';
import { usePurchaseUpdates } from '@/purchase/usePurchaseUpdates';
import { homeCase } from './homeCase';
import { HomeView } from './HomeView';
import { useCameraPermission } from './useCameraPermission';

const UNPAID = { filter: { isPaid: false } };

/**
 * The consumer's home tab: the fridge scanner when nothing stands in the way, otherwise the gate
 * that says what does. A scan creates a purchase and follows it until the fridge unlocks (then
 * the open-fridge screen) or fails (then its screen).
 */
export function Home() {
  const navigation = useNavigation<NavigationProp<ParamListBase>>();
  const dispatch = useAppDispatch();
  const isFridgeUnlocked = useAppSelector((state) => state.purchase.isFridgeUnlocked);
  const isOnboardingCompleted = useAppSelector((state) => state.onboarding.isCompleted);

  const tokens = usePaymentTokens();
  const preferred = usePreferredToken();
  const unpaid = useQuery(GET_PURCHASES, { variables: UNPAID });
  const refetchUnpaid = unpaid.refetch;
  const [isCameraGranted, isCameraChecking] = useCameraPermission();

  const [createPurchase] = useMutation(CREATE_PURCHASE);
  const create = useCallback(
    async (scanned: string) => {
      const result = await createPurchase({
        variables: { appVersion: APP_VERSION, fridgeId: scanned },
      });
      log(`purchaseCreated: ${JSON.stringify(result)}`);
      return result.data?.createPurchase?.id;
    },
    [createPurchase],
  );
  // Its own alert: the sentence names what failed, then says why in the person's words.
  const showFailure = useCallback((error: unknown, dismiss: () => void) => {
    showAlert(
      t('home.scanErrorTitle'),
      t('home.scanErrorMessage', { error: failureMessage(toFailure(error)) }),
      [{ text: t('home.scanErrorOk'), onPress: dismiss }],
    );
  }, []);
  const scan = useScanToStart({ create, showFailure });
  const { fridgeId, createdId: createdPurchaseId, reset: clearScan } = scan;

  // Following the created purchase until the fridge unlocks or fails to.
  const { purchaseDetails, subscribeToMore } = usePurchaseDetails(createdPurchaseId);
  usePurchaseUpdates(subscribeToMore, createdPurchaseId);
  const createdState = purchaseDetails?.state;
  useEffect(() => {
    if (!createdPurchaseId || isFridgeUnlocked) return;
    if (createdState === PURCHASE_STATE.ACTIVE) {
      log('unlocking fridge...', false, LOG_LEVEL.INFO);
      dispatch.purchase.setIsFridgeUnlocked(true);
    } else if (createdState === PURCHASE_STATE.UNLOCK_FAILED) {
      navigateToPurchaseScreen(navigation, 'PurchaseUnlockFailedScreen');
      clearScan();
    } else if (createdState === PURCHASE_STATE.PREAUTH_FAILED) {
      navigateToPurchaseScreen(navigation, 'PurchasePreauthFailedScreen');
      clearScan();
    }
  }, [createdPurchaseId, createdState, isFridgeUnlocked, dispatch, navigation, clearScan]);

  const onScanCompleted = useCallback(() => {
    if (createdPurchaseId) {
      navigateToPurchaseScreen(navigation, 'PurchaseScreen', { purchaseId: createdPurchaseId });
    }
    clearScan();
  }, [createdPurchaseId, navigation, clearScan]);

  // Refreshing: the first-use flag once, tokens and unpaid purchases on focus and foreground.
  useEffect(() => {
    dispatch.onboarding.fetchIsCompleted().catch((error: unknown) => log(error));
  }, [dispatch]);

  const refetchTokens = tokens.refetch;
  const refresh = useCallback(() => {
    void refetchTokens();
    refetchUnpaid().catch((error: unknown) => log(error));
  }, [refetchTokens, refetchUnpaid]);

  useFocusEffect(
    useCallback(() => {
      refresh();
      dispatch.purchase.setIsFridgeUnlocked(false);
    }, [refresh, dispatch]),
  );

  const appState = useAppActivity();
  useWhenActive(appState, refresh);

  const unpaidPurchases = unpaid.data?.purchases ?? [];
  // Apollo's `loading` is also true while a refetch is out (every focus and return to the
  // foreground); only a query with no answer yet lets the scanner show before its gate is known.
  const isUnpaidLoading = unpaid.loading && unpaid.data === undefined;
  const firstUnpaid = unpaidPurchases[0];

  return (
    <HomeView
      homeCase={homeCase({
        hasUnpaidError: !!unpaid.error,
        hasValidPaymentToken: tokens.hasValidPaymentToken,
        hasPreferredToken: !!preferred.preferredToken,
        isUnpaidLoading,
        isTokensLoading: tokens.loading,
        hasUnpaidPurchase: !!firstUnpaid,
        isCameraGranted,
        isCameraChecking,
        hasPendingToken: tokens.hasPendingToken,
        isOnboardingCompleted,
      })}
      failure={unpaid.error ? toFailure(unpaid.error) : undefined}
      onRetry={() => refetchUnpaid().catch((error: unknown) => log(error))}
      showTestButton={isDevelopmentEnvironment() && !fridgeId}
      preferredToken={preferred.preferredToken}
      isPreferredTokenLoading={preferred.loading}
      showScanner={!scan.isFailureShown}
      scanError={scan.error}
      fridgeId={fridgeId}
      isFridgeUnlocked={isFridgeUnlocked}
      onScanSuccess={scan.onScanSuccess}
      onScanCompleted={onScanCompleted}
      onOpenTestFridge={() => scan.onScanSuccess(TEST_DEVICE_ID)}
      onChooseToken={() =>
        navigation.dispatch(
          CommonActions.navigate('ModalStackRoute', { screen: 'ModalPaymentMethods' }),
        )
      }
      onGoToCheckout={() => {
        if (firstUnpaid) {
          navigateToPurchaseScreen(navigation, 'CheckoutScreen', {
            isClosable: true,
            purchaseId: firstUnpaid.id,
          });
        }
      }}
      onAddCard={() =>
        navigation.dispatch(
          CommonActions.navigate('AccountRoute', {
            screen: 'AddPaymentMethod',
            params: { onlyCreditcards: true },
          }),
        )
      }
      onSkipCard={() => {
        dispatch.onboarding.setCompleted().catch((error: unknown) => log(error));
      }}
    />
  );
}

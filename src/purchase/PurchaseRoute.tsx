import { useNavigation, useRoute } from '@react-navigation/native';
import { createStackNavigator, type StackNavigationOptions } from '@react-navigation/stack';
import { useEffect, useMemo } from 'react';

import { log } from '@/core/log';
import { t } from '@/localization/i18n';
import { parsePurchaseRouteParams } from '@/navigation/params';
import type { AppRouteProp, PurchaseStackParamList } from '@/navigation/routes';
import { BackButton } from '@/ui';
import { ICONS } from '@/ui/icons';
import {
  BLACK,
  FONT_BOLD,
  FONT_FAMILY_SANS,
  FONT_SIZE_LG,
  GUTTER,
  PRIMARY_400,
  TRANSPARENT,
} from '@/ui/tokens';

import { usePreferredToken } from '@/payments';
import {
  Checkout,
  Payment,
  Purchase,
  PurchaseDetails,
  PurchaseEmpty,
  PurchasePreauthFailed,
  PurchaseProcessing,
  PurchaseUnlockFailed,
} from './purchaseScreens';
import { navigateToHome, navigateToPurchaseScreen, PurchaseRouteContext } from './purchaseRoutes';
import { purchaseScreenByState } from './purchaseState';
import { useAppActivity, useWhenActive } from './useAppActivity';
import { usePurchaseDetails } from './usePurchaseDetails';
import { usePurchaseUpdates } from './usePurchaseUpdates';

export const REFETCH_LOG = 'AppState changed, refetching... ';

const Stack = createStackNavigator<PurchaseStackParamList>();

/** The cross that leaves the purchase route for the home tab. */
export function CloseControl() {
  const navigation = useNavigation();
  return (
    <BackButton
      testID="purchase-close"
      accessibilityLabel={t('ui.close')}
      style={{ marginHorizontal: GUTTER }}
      onPress={() => navigateToHome(navigation)}
    >
      <ICONS.CLOSE_CROSS fill={PRIMARY_400} />
    </BackButton>
  );
}

const closeControl = () => <CloseControl />;

const SCREEN_OPTIONS: StackNavigationOptions = {
  title: '',
  headerLeft: () => null,
  headerShadowVisible: false,
  headerStyle: { shadowColor: TRANSPARENT },
  headerTintColor: PRIMARY_400,
  headerTitleContainerStyle: { flex: 1, maxWidth: '100%' },
  headerTitleStyle: {
    color: BLACK,
    fontFamily: FONT_FAMILY_SANS,
    fontSize: FONT_SIZE_LG,
    fontWeight: FONT_BOLD,
  },
  gestureEnabled: false,
};

/**
 * The purchase stack. It follows its purchase live and brings the screen of each new state to
 * the front, except when a payment provider's return link chose the screen (`paymentState`).
 */
export function PurchaseRoute() {
  const navigation = useNavigation();
  const route = useRoute<AppRouteProp<'PurchaseRoute'>>();
  const {
    screen: currentScreen,
    purchaseId,
    paymentState,
  } = parsePurchaseRouteParams(route.params);

  const { purchaseDetails, refetch, subscribeToMore } = usePurchaseDetails(purchaseId);
  usePurchaseUpdates(subscribeToMore, purchaseId);
  const { preferredToken } = usePreferredToken();
  const isCreditCard = preferredToken ? (preferredToken.isCreditCard ?? undefined) : undefined;
  const state = purchaseDetails?.state;

  useEffect(() => {
    if (!state || !purchaseId) return;
    log(`purchaseState changed: ${state}`);
    const target = purchaseScreenByState(state, currentScreen, isCreditCard);
    if (paymentState) return;
    if (target) navigateToPurchaseScreen(navigation, target, { purchaseId });
  }, [state, purchaseId, paymentState, isCreditCard, currentScreen, navigation]);

  const request = useMemo(() => ({ purchaseId, paymentState }), [purchaseId, paymentState]);

  const appState = useAppActivity({ logForeground: true });
  useWhenActive(appState, () => {
    log(REFETCH_LOG);
    if (!purchaseId) return;
    refetch().catch((error: unknown) => log(error));
  });

  return (
    <PurchaseRouteContext.Provider value={request}>
      <Stack.Navigator initialRouteName="PurchaseScreen" screenOptions={SCREEN_OPTIONS}>
        <Stack.Screen
          name="PurchaseScreen"
          component={Purchase}
          initialParams={{ purchaseId }}
          options={{ headerShown: false }}
        />
        <Stack.Screen
          name="PurchaseProcessingScreen"
          component={PurchaseProcessing}
          options={{ title: t('general.screens.purchaseProcessing') }}
        />
        <Stack.Screen name="CheckoutScreen" component={Checkout} />
        <Stack.Screen
          name="PaymentScreen"
          component={Payment}
          options={{ headerLeft: closeControl }}
        />
        <Stack.Screen
          name="PurchaseDetailsScreen"
          component={PurchaseDetails}
          options={{ headerLeft: closeControl }}
        />
        <Stack.Screen
          name="PurchaseEmptyScreen"
          component={PurchaseEmpty}
          options={{ headerRight: closeControl }}
        />
        <Stack.Screen
          name="PurchasePreauthFailedScreen"
          component={PurchasePreauthFailed}
          options={{ headerRight: closeControl }}
        />
        <Stack.Screen
          name="PurchaseUnlockFailedScreen"
          component={PurchaseUnlockFailed}
          options={{ headerRight: closeControl }}
        />
      </Stack.Navigator>
    </PurchaseRouteContext.Provider>
  );
}

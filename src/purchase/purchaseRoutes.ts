import { CommonActions, type NavigationProp, type ParamListBase } from '@react-navigation/native';

import { createContext, useContext } from 'react';

import type { PurchaseScreenName, PurchaseStackParamList } from '@/navigation/routes';

type AnyNavigation = Pick<NavigationProp<ParamListBase>, 'dispatch'>;

/** A screen's parameters: required where the screen needs them, optional where it has none. */
type ScreenParams<Screen extends PurchaseScreenName> =
  undefined extends PurchaseStackParamList[Screen]
    ? [params?: PurchaseStackParamList[Screen]]
    : [params: PurchaseStackParamList[Screen]];

/**
 * A request for the purchase route itself: brings a purchase screen to the front (a screen
 * already in the route's stack is returned to, another one is pushed) and replaces the route's
 * parameters, so this screen becomes its current one. For entering the route, and for the
 * route's own moves by state.
 */
export function navigateToPurchaseScreen<Screen extends PurchaseScreenName>(
  navigation: AnyNavigation,
  screen: Screen,
  ...[params]: ScreenParams<Screen>
): void {
  navigation.dispatch(
    CommonActions.navigate('PurchaseRoute', { screen, params, pop: true }, { pop: true }),
  );
}

/**
 * A move between screens inside the purchase route (checkout to payment, payment to receipt or
 * back to the checkout). The route's own parameters stay as they are, so a return link's
 * `paymentState` keeps holding the route still, and no move here makes the route follow the
 * purchase to another screen. A screen already in the stack is returned to.
 */
export function showPurchaseScreen<Screen extends PurchaseScreenName>(
  navigation: AnyNavigation,
  screen: Screen,
  ...[params]: ScreenParams<Screen>
): void {
  navigation.dispatch(CommonActions.navigate(screen, params, { pop: true }));
}

/** What the purchase route was last asked for, for the screens inside it. */
export type PurchaseRouteRequest = {
  purchaseId: string;
  /** The return link's payment state, while it holds the route still; empty otherwise. */
  paymentState: string;
};

export const PurchaseRouteContext = createContext<PurchaseRouteRequest>({
  purchaseId: '',
  paymentState: '',
});

export function usePurchaseRouteRequest(): PurchaseRouteRequest {
  return useContext(PurchaseRouteContext);
}

/** Closes whatever lies over the tab area and shows the home tab. */
export function navigateToHome(navigation: AnyNavigation): void {
  navigation.dispatch(CommonActions.navigate('MainRoute', { screen: 'HomeScreen' }, { pop: true }));
}

import {
  CommonActions,
  type NavigationProp,
  type NavigatorScreenParams,
  type ParamListBase,
} from '@react-navigation/native';

import { createContext, useContext } from 'react';

import type { PurchaseScreenName } from './purchaseState';

/** What every purchase screen may receive; app links bring texts. */
export type PurchaseScreenParams = {
  purchaseId?: string;
  paymentState?: string;
  isClosable?: boolean;
};

export type PurchaseStackParamList = Record<PurchaseScreenName, PurchaseScreenParams | undefined>;

/** The purchase route's own parameters: the nested request (`screen`, `params`). */
export type PurchaseRouteParams = NavigatorScreenParams<PurchaseStackParamList>;

type AnyNavigation = Pick<NavigationProp<ParamListBase>, 'dispatch'>;

/**
 * A request for the purchase route itself: brings a purchase screen to the front (a screen
 * already in the route's stack is returned to, another one is pushed) and replaces the route's
 * parameters, so this screen becomes its current one. For entering the route, and for the
 * route's own moves by state.
 */
export function navigateToPurchaseScreen(
  navigation: AnyNavigation,
  screen: PurchaseScreenName,
  params?: PurchaseScreenParams,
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
export function showPurchaseScreen(
  navigation: AnyNavigation,
  screen: PurchaseScreenName,
  params?: PurchaseScreenParams,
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

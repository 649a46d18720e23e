import {
  CommonActions,
  type NavigationProp,
  type NavigatorScreenParams,
  type ParamListBase,
} from '@react-navigation/native';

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
 * Brings a purchase screen to the front: a screen already in the route's stack is returned to,
 * another one is pushed, and the route's parameters are replaced by these.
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

/** Closes whatever lies over the tab area and shows the home tab. */
export function navigateToHome(navigation: AnyNavigation): void {
  navigation.dispatch(CommonActions.navigate('MainRoute', { screen: 'HomeScreen' }, { pop: true }));
}

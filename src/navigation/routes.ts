import type { NavigatorScreenParams, RouteProp } from '@react-navigation/native';

/**
 * Route names and their parameters, navigator by navigator. Routes of screens end in
 * `Screen`, routes of navigators in `Route`; the account stack's three names are the exception.
 * Route names are unique across the whole tree, which is what lets any screen request any of
 * them by name (see `AppParamList`).
 */

/** The three payment outcomes a provider's return link can carry. */
export type PaymentStateParam = 'fail' | 'progress' | 'success';

export type MenuStackParamList = {
  MenuScreen: undefined;
  ProductScreen: { fridgeId: string; productId: string };
};

export type PurchaseHistoryStackParamList = {
  PurchaseHistoryScreen: undefined;
  PurchaseHistoryDetailsScreen: { purchaseId: string };
};

export type AccountStackParamList = {
  Account: undefined;
  ProfileScreen: undefined;
  /** `result` arrives from the link "paymentToken/:result" as a text. */
  PaymentMethods: { result?: string } | undefined;
  AddPaymentMethod: { onlyCreditcards: boolean };
};

export type MainTabParamList = {
  HomeScreen: undefined;
  MenuRoute: NavigatorScreenParams<MenuStackParamList> | undefined;
  PurchaseHistoryRoute: NavigatorScreenParams<PurchaseHistoryStackParamList> | undefined;
  AccountRoute: NavigatorScreenParams<AccountStackParamList> | undefined;
};

export type PurchaseStackParamList = {
  /** Links to "purchase" open it without an id. */
  PurchaseScreen: { purchaseId?: string } | undefined;
  PurchaseProcessingScreen: { purchaseId?: string } | undefined;
  CheckoutScreen: { purchaseId: string; paymentState?: PaymentStateParam; isClosable?: boolean };
  PaymentScreen: { purchaseId: string; paymentState?: PaymentStateParam };
  PurchaseDetailsScreen: { purchaseId: string };
  PurchaseEmptyScreen: { purchaseId?: string } | undefined;
  PurchasePreauthFailedScreen: { purchaseId?: string } | undefined;
  PurchaseUnlockFailedScreen: { purchaseId?: string } | undefined;
};

export type DeliveryStackParamList = {
  DeliveryScreen: { deliveryId: string; fridgeId: string };
};

export type ApplicationStackParamList = {
  MainRoute: NavigatorScreenParams<MainTabParamList> | undefined;
  /** Always entered in the nested form: `screen` and that screen's `params`. */
  PurchaseRoute: NavigatorScreenParams<PurchaseStackParamList>;
  DeliveryRoute: NavigatorScreenParams<DeliveryStackParamList>;
};

export type ModalStackParamList = {
  ApplicationRoute: NavigatorScreenParams<ApplicationStackParamList> | undefined;
  ModalPaymentMethods: undefined;
};

export type RootStackParamList = {
  AuthScreen: undefined;
  ModalStackRoute: NavigatorScreenParams<ModalStackParamList> | undefined;
  Gallery: undefined;
};

/**
 * Every route of the tree with its parameters. A request is passed outwards and into the
 * navigators that exist until one holds its name, so any screen may name any route;
 * a name or parameters that are not these do not compile.
 */
export type AppParamList = RootStackParamList &
  ModalStackParamList &
  ApplicationStackParamList &
  MainTabParamList &
  MenuStackParamList &
  PurchaseHistoryStackParamList &
  AccountStackParamList &
  PurchaseStackParamList &
  DeliveryStackParamList;

export type AppRouteName = keyof AppParamList;

/**
 * A screen's own route with its typed params: `useRoute<AppRouteProp<'CheckoutScreen'>>()`, then
 * the values through the parsers of `params.ts` (a link gives texts). The navigation that
 * `useNavigation()` returns already knows every route (below).
 */
export type AppRouteProp<Name extends AppRouteName> = RouteProp<AppParamList, Name>;

export type PurchaseScreenName = keyof PurchaseStackParamList;

declare global {
  namespace ReactNavigation {
    // `useNavigation()` and `<Link>` accept every route name of the tree, typed with its params.
    // eslint-disable-next-line @typescript-eslint/no-empty-object-type
    interface RootParamList extends AppParamList {}
  }
}

// What the rest of the app uses of the purchase flow.
export { PurchaseRoute } from './PurchaseRoute';
export { PURCHASE_STATE, purchaseScreenByState, type PurchaseState } from './purchaseState';
export { usePurchaseDetails } from './usePurchaseDetails';
export type { PurchaseRouteParams, PurchaseStackParamList } from './purchaseRoutes';

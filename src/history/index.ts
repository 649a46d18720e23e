// What the rest of the app uses of the purchase history.
export { PurchaseHistory } from './PurchaseHistory';
export { PurchaseHistoryDetails } from './PurchaseHistoryDetails';
export { PurchaseHistoryHeader } from './PurchaseHistoryHeader';

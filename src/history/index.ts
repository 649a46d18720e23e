// What the rest of the app uses of the purchase history.
export { PurchaseHistory } from './PurchaseHistory';
export { PurchaseHistoryDetails } from './PurchaseHistoryDetails';
export { PurchaseHistoryHeader } from './PurchaseHistoryHeader';
// The shell gives the receipt screen at the end of a purchase the same download.
export { ReceiptButton } from './receipts/ReceiptButton';

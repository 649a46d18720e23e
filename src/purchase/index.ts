// What the rest of the app uses of the purchase flow.
export { Home } from './home/Home';
export { PurchaseRoute } from './PurchaseRoute';
export {
  Checkout,
  Payment,
  Purchase,
  PurchaseDetails,
  PurchaseEmpty,
  PurchasePreauthFailed,
  PurchaseProcessing,
  PurchaseUnlockFailed,
} from './purchaseScreens';
// A paid purchase as the history shows it again.
export { PurchaseOverview } from './checkout/PurchaseOverview';
export { usePurchaseDetails } from './usePurchaseDetails';
// The shell hands the receipt screen the history's receipt download through it.
export { ReceiptActionContext } from './outcome/receiptAction';
// The supplier's home scans fridges the same way.
export { FridgeScanner } from './scanner/FridgeScanner';
export { useCameraPermission } from './home/useCameraPermission';
export { testButtonStyles } from './home/testButtonStyles';

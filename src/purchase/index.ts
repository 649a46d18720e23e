// What the rest of the app uses of the purchase flow.
export { Home } from './home/Home';
export { PurchaseRoute } from './PurchaseRoute';
export { FridgeScanner } from './scanner/FridgeScanner';
export { RestrictedCameraAccessView } from './gates/RestrictedCameraAccessView';
export { useCameraPermission } from './home/useCameraPermission';
export { testButtonStyles } from './home/testButtonStyles';
export { PURCHASE_STATE, purchaseScreenByState, type PurchaseState } from './purchaseState';
export { usePurchaseDetails } from './usePurchaseDetails';

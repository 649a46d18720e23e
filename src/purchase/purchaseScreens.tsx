// The screens of the purchase route, by the names the route and the screen registry use.
export { Checkout } from './checkout/Checkout';
export { Payment } from './checkout/Payment';
export { Purchase } from './inProgress/Purchase';
export { PurchaseProcessing } from './inProgress/PurchaseProcessing';
export { PurchaseDetails } from './outcome/PurchaseDetails';
export { PurchaseEmpty } from './outcome/PurchaseEmpty';
export { PurchasePreauthFailed } from './outcome/PurchasePreauthFailed';
export { PurchaseUnlockFailed } from './outcome/PurchaseUnlockFailed';

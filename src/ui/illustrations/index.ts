export { AddCreditCardIllustration } from './AddCreditCardIllustration';
export { AddPaymentMethodIllustration } from './AddPaymentMethodIllustration';
export { CameraAccessIllustration } from './CameraAccessIllustration';
export { PendingTransactionIllustration } from './PendingTransactionIllustration';
export { PreauthFailedIllustration } from './PreauthFailedIllustration';
export { PurchaseEmptyIllustration } from './PurchaseEmptyIllustration';
export { ReceiptIllustration } from './ReceiptIllustration';
export { UnlockFailedIllustration } from './UnlockFailedIllustration';
export type { IllustrationProps } from './types';

// What the rest of the app uses of the payment methods.
export { AddPaymentMethod } from './AddPaymentMethod';
export { ModalPaymentMethods } from './ModalPaymentMethods';
export { PaymentMethods } from './PaymentMethods';
export { PaymentTokensSelector } from './PaymentTokensSelector';
export { PreferredToken } from './PreferredToken';
export { isAllowedPageAddress } from './redirectUri';
export { RequestCreditCard } from './RequestCreditCard';
export { RestrictedPendingTokenView } from './RestrictedPendingTokenView';
export { tokenToList } from './tokenToList';
export { usePaymentTokens } from './usePaymentTokens';
export { usePreferredToken } from './usePreferredToken';

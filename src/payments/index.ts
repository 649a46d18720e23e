// What the rest of the app uses of the payment methods.
export { AddPaymentMethod } from './AddPaymentMethod';
export { ModalPaymentMethods } from './ModalPaymentMethods';
export { PaymentMethods } from './PaymentMethods';
export {
  filterHasPendingToken,
  filterHasValidToken,
  findPreferredToken,
  PAYMENT_METHOD_ICONS,
  PAYMENT_METHODS,
  PAYMENT_TOKEN_STATE,
  VALID_PAYMENT_TOKENS,
  type PaymentMethodName,
} from './paymentModel';
export { PaymentMethodsList } from './PaymentMethodsList';
export { PaymentTokensList } from './PaymentTokensList';
export { PaymentTokensSelector } from './PaymentTokensSelector';
export { PreferredToken } from './PreferredToken';
export { isAllowedPageAddress } from './redirectUri';
export { RequestCreditCard } from './RequestCreditCard';
export { RestrictedPendingTokenView } from './RestrictedPendingTokenView';
export { methodToListItem, tokenToList, type PaymentRow } from './tokenToList';
export {
  PENDING_TOKEN_POLL_INTERVAL_MS,
  usePaymentTokens,
  type PaymentTokensResult,
} from './usePaymentTokens';
export { usePreferredToken, type PreferredTokenResult } from './usePreferredToken';

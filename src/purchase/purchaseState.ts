import type { PurchaseScreenName } from '@/navigation/routes';

/** The backend's purchase states, compared exactly as sent. */
export const PURCHASE_STATE = {
  ACTIVE: 'ACTIVE_STATE',
  COMPLETED: 'COMPLETED_STATE',
  EMPTY: 'EMPTY_STATE',
  IN_PROGRESS: 'IN_PROGRESS_STATE',
  PENDING: 'PENDING_STATE',
  PREAUTH_FAILED: 'PREAUTH_FAILED_STATE',
  PROCESSING: 'PROCESSING_STATE',
  UNLOCK_FAILED: 'UNLOCK_FAILED_STATE',
} as const;

export type PurchaseState = (typeof PURCHASE_STATE)[keyof typeof PURCHASE_STATE];

/** The screens of the purchase route, in the route's order. */
export const PURCHASE_SCREENS = [
  'PurchaseScreen',
  'PurchaseProcessingScreen',
  'CheckoutScreen',
  'PaymentScreen',
  'PurchaseDetailsScreen',
  'PurchaseEmptyScreen',
  'PurchasePreauthFailedScreen',
  'PurchaseUnlockFailedScreen',
] as const satisfies readonly PurchaseScreenName[];

/**
 * The screen that belongs to a state, or undefined when the state has none. A priced purchase
 * waits on the payment screen when the preferred token is a credit card (the backend charges
 * it), unless the route was opened at the checkout, which then stays in charge of paying.
 */
export function purchaseScreenByState(
  state: string,
  currentScreen?: string | null,
  isCreditCard?: boolean | null,
): PurchaseScreenName | undefined {
  switch (state) {
    case PURCHASE_STATE.PROCESSING:
      return 'PurchaseProcessingScreen';
    case PURCHASE_STATE.IN_PROGRESS:
      return isCreditCard === true && currentScreen !== 'CheckoutScreen'
        ? 'PaymentScreen'
        : 'CheckoutScreen';
    case PURCHASE_STATE.COMPLETED:
      return 'PurchaseDetailsScreen';
    case PURCHASE_STATE.PREAUTH_FAILED:
      return 'PurchasePreauthFailedScreen';
    case PURCHASE_STATE.EMPTY:
      return 'PurchaseEmptyScreen';
    case PURCHASE_STATE.UNLOCK_FAILED:
      return 'PurchaseUnlockFailedScreen';
    default:
      return undefined;
  }
}

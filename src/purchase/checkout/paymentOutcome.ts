import { parsePaymentState } from '@/navigation/params';
import { ERROR_400, STATUS_SUCCESS_400, TEAL_500 } from '@/ui/tokens';

/** The payment outcome as the provider's return links carry it. */
export const PAYMENT_STATE = {
  FAIL: 'fail',
  IN_PROGRESS: 'progress',
  SUCCESS: 'success',
} as const;

export type PaymentStateValue = (typeof PAYMENT_STATE)[keyof typeof PAYMENT_STATE];

export const STATE_COLORS: Readonly<Record<PaymentStateValue, string>> = {
  fail: ERROR_400,
  progress: TEAL_500,
  success: STATUS_SUCCESS_400,
};

/**
 * Reads a payment state from a link parameter. A missing or unknown value is shown as in
 * progress: a link from outside must never stop the app.
 */
export function toPaymentState(value: unknown): PaymentStateValue {
  return parsePaymentState(value) ?? PAYMENT_STATE.IN_PROGRESS;
}

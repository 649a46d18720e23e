import type { ApplicationStackParamList, PaymentStateParam } from './routes';

/**
 * Route parameters as screens read them. The app's own requests pass typed values, but a link
 * (and on web the page's address, read again on reload) passes texts, or drops a value: every
 * screen reads its parameters through these, so both arrive as one form.
 */

const PAYMENT_STATES: readonly string[] = [
  'fail',
  'progress',
  'success',
] satisfies PaymentStateParam[];

/** A record id: a text as it is, a number as its text; anything else, or an empty text, is none. */
export function parseId(value: unknown): string | undefined {
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return typeof value === 'string' && value !== '' ? value : undefined;
}

/**
 * The payment provider's outcome. A state that is none of the three is none, so the screens
 * see it as missing (which they read as "progress") instead of a value they cannot use.
 */
export function parsePaymentState(value: unknown): PaymentStateParam | undefined {
  return typeof value === 'string' && PAYMENT_STATES.includes(value)
    ? (value as PaymentStateParam)
    : undefined;
}

/** A yes-or-no parameter: yes only for `true` or its text. */
export function parseFlag(value: unknown): boolean {
  return value === true || value === 'true';
}

/** A free text such as a provider's result; an empty text is none. */
export function parseText(value: unknown): string | undefined {
  return typeof value === 'string' && value !== '' ? value : undefined;
}

/** The parsers the link table applies to path segments, by parameter name. */
export const LINK_PARSERS = { paymentState: parsePaymentState } as const;

/** What the purchase route was asked for: its current screen and the target's parameters. */
export type PurchaseRouteRequestParams = {
  screen: string | undefined;
  purchaseId: string;
  /** The return link's payment state, which holds the route still; empty otherwise. */
  paymentState: string;
};

/** Reads the purchase route's nested request (`screen`, `params`), whoever made it. */
export function parsePurchaseRouteParams(
  params: ApplicationStackParamList['PurchaseRoute'] | undefined,
): PurchaseRouteRequestParams {
  const inner: object | undefined = params?.params;
  return {
    screen: parseText(params?.screen),
    purchaseId: parseId(inner && 'purchaseId' in inner ? inner.purchaseId : undefined) ?? '',
    paymentState:
      parsePaymentState(inner && 'paymentState' in inner ? inner.paymentState : undefined) ?? '',
  };
}

import type { ComponentType } from 'react';

import type { PaymentToken } from '@/backend/types';
import { BRAND_LOGOS } from '@/ui/brandLogos';
import type { IllustrationProps } from '@/ui/illustrations';

/** The payment brands the app knows; each value is its own key. */
export const PAYMENT_METHODS = {
  BANCONTACT: 'BANCONTACT',
  EDENRED: 'EDENRED',
  MASTERCARD: 'MASTERCARD',
  SODEXO: 'SODEXO',
  VISA: 'VISA',
} as const;

export type PaymentMethodName = (typeof PAYMENT_METHODS)[keyof typeof PAYMENT_METHODS];

/** The card brands: a purchase needs an active token of one of these. */
export const VALID_PAYMENT_TOKENS: readonly string[] = [
  PAYMENT_METHODS.BANCONTACT,
  PAYMENT_METHODS.MASTERCARD,
  PAYMENT_METHODS.VISA,
];

export const PAYMENT_TOKEN_STATE = {
  ACTIVE: 'ACTIVE_STATE',
  PENDING: 'PENDING_STATE',
} as const;

/**
 * Logos by the backend's external name. Edenred's method is named "EDENRED_TR", so the bare
 * brand value has no entry.
 */
export const PAYMENT_METHOD_ICONS: Readonly<
  Record<string, ComponentType<IllustrationProps> | undefined>
> = {
  BANCONTACT: BRAND_LOGOS.BANCONTACT,
  EDENRED_TR: BRAND_LOGOS.EDENRED,
  MASTERCARD: BRAND_LOGOS.MASTERCARD,
  SODEXO: BRAND_LOGOS.SODEXO,
  VISA: BRAND_LOGOS.VISA,
};

/** The logo of an external name, or none; own keys only, so names like "toString" out. */
export function iconForExternalName(
  externalName: string | undefined,
): ComponentType<IllustrationProps> | undefined {
  if (!externalName || !Object.prototype.hasOwnProperty.call(PAYMENT_METHOD_ICONS, externalName))
    return undefined;
  return PAYMENT_METHOD_ICONS[externalName];
}

type TokenLike = Pick<PaymentToken, 'status'> & {
  paymentMethod?: Pick<PaymentToken['paymentMethod'], 'externalName'> | null;
};

/** An active card token: the only kind that lets a user open a fridge. */
export function filterHasValidToken(token: TokenLike): boolean {
  const externalName = token.paymentMethod?.externalName;
  return (
    typeof externalName === 'string' &&
    VALID_PAYMENT_TOKENS.includes(externalName) &&
    token.status === PAYMENT_TOKEN_STATE.ACTIVE
  );
}

/** A token of any brand that the backend is still validating. */
export function filterHasPendingToken(token: TokenLike): boolean {
  return token.status === PAYMENT_TOKEN_STATE.PENDING;
}

/** The first token marked preferred, else the first token; its status plays no part. */
export function findPreferredToken<T extends Pick<PaymentToken, 'isPreferred'>>(
  tokens: readonly T[],
): T | undefined {
  return tokens.find((token) => token.isPreferred === true) ?? tokens[0];
}

/** The signed-in user's record as `GET_USER` selects it. */
export type Me = {
  birthDate: string | null;
  email: string | null;
  externalId: string | null;
  firstName: string | null;
  gender: string | null;
  id: string;
  lastName: string | null;
  preferredLocale: string | null;
  role: string | null;
};

export type GetUserData = { me: Me | null };

/** A kind of payment the backend offers, as the payment operations select it. */
export type PaymentMethod = {
  externalName: string;
  id: string;
  isCreditCard?: boolean | null;
  isDefault?: boolean | null;
  logo?: unknown;
  name: string;
};

/** One of the user's registered payment instruments, as `GET_PAYMENT_TOKENS` selects it. */
export type PaymentToken = {
  cardLastDigits?: string | null;
  id: string;
  isCreditCard?: boolean | null;
  isPreferred?: boolean | null;
  paymentMethod: PaymentMethod;
  status: string;
};

export type GetPaymentMethodsData = { paymentMethods: PaymentMethod[] | null };
export type GetPaymentTokensData = { paymentTokens: PaymentToken[] | null };

export type AddPaymentTokenData = {
  addPaymentToken: { id: string | null; redirectUri: string | null } | null;
};
export type AddPaymentTokenVariables = { input: { paymentMethodId: string } };

export type UpdatePaymentTokenData = { updatePaymentToken: { id: string } | null };
export type UpdatePaymentTokenVariables = { id: string; input: { isPreferred: true } };

export type DeletePaymentTokenData = { deletePaymentToken: { id: string } | null };
export type DeletePaymentTokenVariables = { id: string };

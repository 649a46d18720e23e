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

/** A purchase as `GET_PURCHASE_DETAILS` selects it; `state` is one of the purchase states. */
export type PurchaseDetails = {
  createdAt: string | null;
  fridge: { name: string | null; location: string | null } | null;
  id: string;
  isPaid: boolean | null;
  items:
    | {
        amount: number | null;
        name: string | null;
        price: number | null;
        productId: string | null;
      }[]
    | null;
  payment: {
    paymentToken: {
      cardLastDigits?: string | null;
      id: string;
      isPreferred?: boolean | null;
      paymentMethod: Omit<PaymentMethod, 'id' | 'logo'> | null;
    } | null;
  } | null;
  state: string;
  totalPrice: number | null;
};

export type GetPurchaseDetailsData = { purchaseDetails: PurchaseDetails | null };
export type GetPurchaseDetailsVariables = { id: string };

/** One live update of a purchase: only its id and new state. */
export type PurchaseUpdatedByIdData = {
  purchaseUpdatedById: { id: string; state: string } | null;
};
export type PurchaseUpdatedByIdVariables = { id: string };

export type CreatePurchaseData = { createPurchase: { id: string } | null };
export type CreatePurchaseVariables = { fridgeId: string; appVersion?: string | null };

/** A purchase as `GET_PURCHASES` selects it (history and the unpaid list). */
export type PurchaseSummary = {
  createdAt: string | null;
  id: string;
  items: { amount: number | null; name: string | null; price: number | null }[] | null;
  isPaid: boolean | null;
  paidAt: string | null;
  totalExVAT: number | null;
  VAT: number | null;
};

export type GetPurchasesData = { purchases: PurchaseSummary[] | null };
export type GetPurchasesVariables = { filter: { isPaid: boolean } };

export type MakePaymentData = { makePayment: { redirectUri: string | null } | null };
export type MakePaymentVariables = { paymentTokenId: string; purchaseId: string };

// The payment methods the provider offers, in the order the API lists them.

export const PAYMENT_METHOD_IDS = {
  BANCONTACT: '1',
  VISA: '2',
  MASTERCARD: '3',
  EDENRED: '4',
  SODEXO: '5',
} as const;

export type PaymentMethodSeed = {
  id: string;
  name: string;
  /**
   * Not derivable from `name` by upper-casing: Edenred is 'EDENRED_TR'.
   */
  externalName: string;
  /**
   * True for Bancontact as well as for Visa and Mastercard, and false for Edenred and Sodexo.
   */
  isCreditCard: boolean;
  /** Tokens of a default method cannot be removed. */
  isDefault: boolean;
};

/**
 * `seedBase` stores each entry's index as its position, from 0 for Bancontact to 4 for Sodexo, so
 * moving an entry changes the order while the ids stay put.
 */
export const PAYMENT_METHODS: PaymentMethodSeed[] = [
  {
    id: PAYMENT_METHOD_IDS.BANCONTACT,
    name: 'Bancontact',
    externalName: 'BANCONTACT',
    isCreditCard: true,
    isDefault: true,
  },
  {
    id: PAYMENT_METHOD_IDS.VISA,
    name: 'Visa',
    externalName: 'VISA',
    isCreditCard: true,
    isDefault: false,
  },
  {
    id: PAYMENT_METHOD_IDS.MASTERCARD,
    name: 'Mastercard',
    externalName: 'MASTERCARD',
    isCreditCard: true,
    isDefault: false,
  },
  {
    id: PAYMENT_METHOD_IDS.EDENRED,
    name: 'Edenred',
    externalName: 'EDENRED_TR',
    isCreditCard: false,
    isDefault: false,
  },
  {
    id: PAYMENT_METHOD_IDS.SODEXO,
    name: 'Sodexo',
    externalName: 'SODEXO',
    isCreditCard: false,
    isDefault: false,
  },
];

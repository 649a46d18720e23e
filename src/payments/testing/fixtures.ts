import type { PaymentMethod, PaymentToken } from '@/backend/types';

// Records as the backend sends them, __typename included, so the cache normalises them.

export function makeMethod(overrides: Partial<PaymentMethod> = {}): PaymentMethod {
  return {
    __typename: 'PaymentMethod',
    externalName: 'VISA',
    id: 'm-visa',
    isCreditCard: true,
    isDefault: false,
    logo: null,
    name: 'Visa',
    ...overrides,
  } as PaymentMethod;
}

type TokenOverrides = Omit<Partial<PaymentToken>, 'paymentMethod'> & {
  paymentMethod?: Partial<PaymentMethod>;
};

export function makeToken({ paymentMethod, ...overrides }: TokenOverrides = {}): PaymentToken {
  return {
    __typename: 'PaymentToken',
    cardLastDigits: '4242',
    id: 't1',
    isCreditCard: true,
    isPreferred: false,
    status: 'ACTIVE_STATE',
    ...overrides,
    paymentMethod: makeMethod(paymentMethod),
  } as PaymentToken;
}

export const EDENRED = { externalName: 'EDENRED_TR', id: 'm-edenred', name: 'Edenred' };
export const SODEXO = { externalName: 'SODEXO', id: 'm-sodexo', name: 'Sodexo' };
export const MASTERCARD = { externalName: 'MASTERCARD', id: 'm-mastercard', name: 'Mastercard' };
export const BANCONTACT = {
  externalName: 'BANCONTACT',
  id: 'm-bancontact',
  name: 'Bancontact',
  isDefault: true,
};

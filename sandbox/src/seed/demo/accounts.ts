// The demo accounts: printed at start, listed on the sign-in and control pages, seeded in
// every scenario.

export type DemoAccount = {
  id: string;
  email: string;
  /**
   * Plain text, so that it can be shown for signing in; `seedBase` adds the hash when it inserts
   * the account.
   */
  password: string;
  role: 'CONSUMER' | 'SUPPLIER';
  /**
   * Null stands for a detail not filled in yet, as in the new user's entry, where all five
   * nullable fields are null.
   */
  firstName: string | null;
  lastName: string | null;
  /**
   * Day first: '02-09-1984' is 2 September. Don't hand it to the Date constructor, which may swap
   * day and month or reject it.
   */
  birthDate: string | null;
  gender: string | null;
  /**
   * Written with an underscore, as in 'en_GB'; the Intl APIs take a hyphen, 'en-GB'.
   */
  preferredLocale: string | null;
  externalId: string;
  /**
   * Describes data seeded elsewhere, such as tokens and purchases, so it must be updated by hand
   * when those change.
   */
  about: string;
};

/** Ids the seeded tokens, purchases and scenarios refer to. */
export const ACCOUNT_IDS = {
  CONSUMER: '1001',
  NEW_USER: '1002',
  SUPPLIER: '1003',
  OTHER_CONSUMER: '1004',
} as const;

export const DEMO_ACCOUNTS: DemoAccount[] = [
  {
    id: ACCOUNT_IDS.CONSUMER,
    email: 'consumer@pantrio.test',
    password: 'Consumer-demo-1',
    role: 'CONSUMER',
    firstName: 'Alice',
    lastName: 'Martin',
    birthDate: '14-02-1990',
    gender: 'f',
    preferredLocale: 'en_GB',
    externalId: 'pantrio-user-7f3a1001',
    about: 'consumer with an active preferred Visa card, an Edenred voucher and a purchase history',
  },
  {
    id: ACCOUNT_IDS.NEW_USER,
    email: 'newuser@pantrio.test',
    password: 'Newuser-demo-1',
    role: 'CONSUMER',
    firstName: null,
    lastName: null,
    birthDate: null,
    gender: null,
    preferredLocale: null,
    externalId: 'pantrio-user-7f3a1002',
    about: 'consumer with nothing set up: no details, no payment method, no purchase',
  },
  {
    id: ACCOUNT_IDS.SUPPLIER,
    email: 'supplier@pantrio.test',
    password: 'Supplier-demo-1',
    role: 'SUPPLIER',
    firstName: 'Sam',
    lastName: 'Janssens',
    birthDate: '02-09-1984',
    gender: 'm',
    preferredLocale: 'nl_BE',
    externalId: 'pantrio-user-7f3a1003',
    about: 'supplier who restocks fridges',
  },
  {
    id: ACCOUNT_IDS.OTHER_CONSUMER,
    email: 'other@pantrio.test',
    password: 'Other-demo-1',
    role: 'CONSUMER',
    firstName: 'Olivia',
    lastName: 'Dubois',
    birthDate: '30-11-1995',
    gender: 'f',
    preferredLocale: 'fr_BE',
    externalId: 'pantrio-user-7f3a1004',
    about: 'second consumer with a Mastercard and a purchase of her own',
  },
];

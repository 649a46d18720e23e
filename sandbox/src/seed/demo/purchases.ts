// The seeded payment tokens and purchases of the demo accounts.

import { ACCOUNT_IDS } from './accounts';
import { PAYMENT_METHOD_IDS } from './paymentMethods';

export type TokenKey = 'consumerVisa' | 'consumerEdenred' | 'otherMastercard';

export type TokenSeed = {
  key: TokenKey;
  userId: string;
  methodId: string;
  lastDigits?: string;
  preferred?: boolean;
};

/** Active tokens, in the order they are stored (their ids follow it). */
export const DEMO_TOKENS: TokenSeed[] = [
  {
    key: 'consumerVisa',
    userId: ACCOUNT_IDS.CONSUMER,
    methodId: PAYMENT_METHOD_IDS.VISA,
    lastDigits: '4242',
    preferred: true,
  },
  { key: 'consumerEdenred', userId: ACCOUNT_IDS.CONSUMER, methodId: PAYMENT_METHOD_IDS.EDENRED },
  {
    key: 'otherMastercard',
    userId: ACCOUNT_IDS.OTHER_CONSUMER,
    methodId: PAYMENT_METHOD_IDS.MASTERCARD,
    lastDigits: '4444',
    preferred: true,
  },
];

/**
 * A moment relative to the seeding time: so long ago, or a day and time (UTC) of the calendar
 * month `monthsAgo` months before the current one (minutes may be negative: day 1 at 00:00
 * minus 30 minutes is the previous month's last day at 23:30).
 */
export type Moment =
  | { daysAgo: number }
  | { minutesAgo: number }
  | { msAgo: number }
  | { monthsAgo: number; day: number; hour: number; minute?: number };

/** Product id and amount. */
export type Line = [productId: string, amount: number];

export type PurchaseSeed = {
  userId: string;
  fridgeId: string;
  state: 'COMPLETED_STATE' | 'EMPTY_STATE' | 'IN_PROGRESS_STATE';
  createdAt: Moment;
  /** For a paid purchase: a few minutes after creation unless given. */
  paidAt?: Moment;
  lines: Line[];
  /** The token it was paid with; null for a token since removed. */
  token?: TokenKey | null;
};

const CONSUMER = ACCOUNT_IDS.CONSUMER;

/**
 * The consumer's paid history over five months, listed most recently paid first. It holds
 * what the history screens tell apart: a line of two pieces, a purchase paid two weeks late (so
 * the list runs back into an earlier month and out again), one paid with a token since removed,
 * one at a fridge without a location, and one made at 23:30 UTC on a month's last day, which is
 * already the next month in Brussels. The newest is at the test fridge, paid with the Visa card.
 */
const CONSUMER_HISTORY: PurchaseSeed[] = (
  [
    {
      fridgeId: 'demo-device-1',
      createdAt: { daysAgo: 3 },
      lines: [
        ['101', 1],
        ['201', 2],
      ],
      token: 'consumerVisa',
    },
    {
      fridgeId: 'demo-device-2',
      createdAt: { daysAgo: 9 },
      lines: [['salad-caesar', 1]],
      token: 'consumerEdenred',
    },
    {
      fridgeId: 'demo-device-1',
      createdAt: { monthsAgo: 1, day: 6, hour: 12, minute: 15 },
      lines: [
        ['102', 1],
        ['202', 1],
        ['301', 1],
      ],
      token: 'consumerVisa',
    },
    {
      fridgeId: 'demo-device-2',
      createdAt: { monthsAgo: 2, day: 20, hour: 17, minute: 45 },
      paidAt: { monthsAgo: 1, day: 5, hour: 9, minute: 30 },
      lines: [
        ['snack-granola', 1],
        ['201', 1],
      ],
      token: 'consumerEdenred',
    },
    {
      fridgeId: 'demo-kiosk',
      createdAt: { monthsAgo: 1, day: 3, hour: 8, minute: 10 },
      lines: [['201', 1]],
      token: 'consumerVisa',
    },
    {
      fridgeId: 'demo-device-1',
      createdAt: { monthsAgo: 2, day: 12, hour: 12, minute: 30 },
      lines: [['104', 1]],
      token: null,
    },
    {
      fridgeId: 'demo-device-1',
      createdAt: { monthsAgo: 2, day: 1, hour: 0, minute: -30 },
      lines: [
        ['salad-caesar', 1],
        ['201', 1],
      ],
      token: 'consumerVisa',
    },
    {
      fridgeId: 'demo-device-2',
      createdAt: { monthsAgo: 4, day: 14, hour: 11 },
      lines: [
        ['snack-granola', 3],
        ['201', 1],
      ],
      token: 'consumerEdenred',
    },
  ] satisfies Omit<PurchaseSeed, 'userId' | 'state'>[]
).map((purchase) => ({ ...purchase, userId: CONSUMER, state: 'COMPLETED_STATE' }));

/** Every seeded purchase, in the order they are stored (their ids follow it). */
export const DEMO_PURCHASES: PurchaseSeed[] = [
  ...CONSUMER_HISTORY,
  {
    userId: CONSUMER,
    fridgeId: 'demo-device-1',
    createdAt: { daysAgo: 20 },
    state: 'EMPTY_STATE',
    lines: [],
  },
  {
    userId: ACCOUNT_IDS.OTHER_CONSUMER,
    fridgeId: 'demo-device-2',
    createdAt: { daysAgo: 5 },
    state: 'COMPLETED_STATE',
    lines: [
      ['201', 1],
      ['snack-granola', 1],
    ],
    token: 'otherMastercard',
  },
];

/** The baskets of a generated paid history, used in turn. */
export const HISTORY_PICKS: Line[][] = [
  [
    ['101', 1],
    ['201', 1],
  ],
  [['salad-caesar', 1]],
  [
    ['102', 1],
    ['202', 2],
  ],
  [
    ['104', 1],
    ['201', 1],
  ],
  [['snack-granola', 2]],
  [
    ['301', 1],
    ['202', 1],
    ['201', 1],
  ],
];

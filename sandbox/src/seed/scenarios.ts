/*
 * Turns a scenario name into edits on top of the base seed. seedScenario looks the name up in the
 * table here, then, inside one transaction, resets the database, runs the base seed and calls the
 * entry's apply with the context and the seeded token ids. An entry therefore describes only how
 * it differs from the base. Two helpers hold the longer edits: one swaps the paid history for a
 * generated one, the other adds a purchase that makes a given fridge the latest.
 */
import { ACCOUNT_IDS } from './demo/accounts';
import { GENERATED_MENU_FRIDGE } from './demo/fridges';
import { HISTORY_PICKS } from './demo/purchases';
import { DAY, insertPurchase, monthsAgoAt, type SeedContext, type SeededTokens } from './base';
import { seedGeneratedMenu } from './generatedMenu';

// What each named scenario changes in the base seed.

type Scenario = {
  about: string;
  apply(ctx: SeedContext, tokens: SeededTokens): void;
};

const CONSUMER = ACCOUNT_IDS.CONSUMER;

/**
 * Replaces the consumer's paid history with `count` purchases spread evenly over the last
 * `months` months, newest first, alternating fridges and tokens.
 */
function seedLongHistory(
  ctx: SeedContext,
  tokens: SeededTokens,
  count: number,
  months: number,
): void {
  // The base history goes first, so that it does not mix with the generated purchases and add to
  // `count`.
  ctx.data.purchases.deletePaidOf(CONSUMER);
  const span = monthsAgoAt(ctx.now, 0, 1, 0) - monthsAgoAt(ctx.now, months, 1, 0);
  // Whole milliseconds between purchases: 24 months are about 730 days, so 2,000 purchases lie
  // roughly 8 h 46 min apart and 20 lie about 36.5 days apart.
  const step = Math.floor(span / count);
  // Fridge, token and basket cycle with lengths 3, 4 and 6, so a combination comes back after 12
  // purchases; index 11 gets demo-device-2, the voucher and the last basket.
  for (let index = 0; index < count; index += 1) {
    insertPurchase(
      ctx,
      {
        userId: CONSUMER,
        fridgeId: index % 3 === 2 ? 'demo-device-2' : 'demo-device-1',
        createdAt: { msAgo: DAY + index * step },
        state: 'COMPLETED_STATE',
        lines: HISTORY_PICKS[index % HISTORY_PICKS.length] ?? [],
        token: index % 4 === 3 ? 'consumerEdenred' : 'consumerVisa',
      },
      tokens,
    );
  }
}

/** A purchase that took nothing a minute ago makes the fridge the consumer's most recent. */
function makeMostRecentFridge(ctx: SeedContext, fridgeId: string): void {
  // One minute ago beats the base seed, whose latest purchase is three days old.
  insertPurchase(ctx, {
    userId: CONSUMER,
    fridgeId,
    createdAt: { minutesAgo: 1 },
    state: 'EMPTY_STATE',
    lines: [],
  });
}

export const SCENARIOS: Record<string, Scenario> = {
  default: {
    about: 'the demo accounts, fridges, products and a purchase history',
    apply: () => undefined,
  },
  'unpaid-purchase': {
    about: 'the consumer has a priced purchase awaiting payment (the pending-purchase gate)',
    // No token is given, as nothing is paid yet. Simulator.createPurchase refuses a new purchase
    // with CONFLICT while this state is under way.
    apply: (ctx) => {
      insertPurchase(ctx, {
        userId: CONSUMER,
        fridgeId: 'demo-device-1',
        createdAt: { minutesAgo: 10 },
        state: 'IN_PROGRESS_STATE',
        lines: [
          ['101', 1],
          ['202', 2],
        ],
      });
    },
  },
  'voucher-preferred': {
    about: "the consumer's preferred token is the Edenred voucher, paid through the provider page",
    apply: ({ data }, { consumerEdenred }) => {
      data.paymentTokens.setPreferred(CONSUMER, consumerEdenred, true);
    },
  },
  'voucher-only': {
    about: 'the consumer has only an Edenred voucher, which does not count as a valid card',
    apply: ({ data }, { consumerVisa, consumerEdenred }) => {
      // Payments move to the voucher while the Visa still exists; the Visa was also the preferred
      // token, so the voucher has to take over that role after the deletion.
      data.purchases.movePayments(consumerVisa, consumerEdenred);
      data.paymentTokens.delete(consumerVisa);
      data.paymentTokens.markPreferred(consumerEdenred);
    },
  },
  'pending-card': {
    about:
      "the consumer's only card is still being validated; it becomes active after the validation delay",
    apply: ({ data, now, timings }, { consumerVisa, consumerEdenred }) => {
      data.purchases.forgetPaymentTokens();
      data.paymentTokens.delete(consumerEdenred);
      // The delay counts from the seeding time; the simulator's timer finds the due time through
      // nextValidationAt.
      data.paymentTokens.makePending(consumerVisa, now + timings.tokenValidationMs);
    },
  },
  'long-history': {
    about: "the consumer's paid history is 2,000 purchases over the last 24 months (benchmarks)",
    apply: (ctx, tokens) => seedLongHistory(ctx, tokens, 2000, 24),
  },
  'short-history': {
    about: "the consumer's paid history is 20 purchases over the last 24 months (benchmarks)",
    apply: (ctx, tokens) => seedLongHistory(ctx, tokens, 20, 24),
  },
  'declined-card': {
    about: "the consumer's preferred card is the test card that is declined at pre-authorisation",
    apply: ({ data }, { consumerVisa }) => {
      // The refusal shows at unlocking: a held card that declines ends the purchase in
      // PREAUTH_FAILED_STATE.
      data.paymentTokens.makeDeclining(consumerVisa, '0002');
    },
  },
  'menu-empty-fridge': {
    about: "the consumer's most recent fridge is the lobby fridge, which holds no products",
    apply: (ctx) => makeMostRecentFridge(ctx, 'demo-empty'),
  },
  'short-menu': {
    about: "the consumer's most recent fridge holds 20 products in 20 categories",
    apply: (ctx) => {
      // The fridge has to be inserted before a purchase names it. Of these 20 products, n = 9 and
      // n = 19 are sold out.
      seedGeneratedMenu(ctx, 20);
      makeMostRecentFridge(ctx, GENERATED_MENU_FRIDGE.id);
    },
  },
  'long-menu': {
    about: "the consumer's most recent fridge holds 1,000 products in 20 categories",
    apply: (ctx) => {
      seedGeneratedMenu(ctx, 1000);
      makeMostRecentFridge(ctx, GENERATED_MENU_FRIDGE.id);
    },
  },
};

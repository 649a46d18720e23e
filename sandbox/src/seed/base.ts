/*
 * Turns the demo constants into rows through the stores in `ctx.data`, with times counted back
 * from `ctx.now`. `seedBase` runs the whole load and collects the id each token insert returns,
 * because the purchases that follow store those ids. `insertPurchase` can also be called alone: it
 * resolves product lines, prices them and converts moments to timestamps. The password hash cache
 * is the only state kept between calls.
 */
import type { Timings } from '../config';
import type { Data } from '../data';
import { hashPassword } from '../passwords';
import { priceBasket, type BasketLine } from '../pricing';
import { DEMO_ACCOUNTS } from './demo/accounts';
import { ALLERGENS, CATEGORIES, RESTOCK_CAPACITY } from './demo/catalogue';
import { FRIDGES } from './demo/fridges';
import { PAYMENT_METHODS } from './demo/paymentMethods';
import { PRODUCTS } from './demo/products';
import {
  DEMO_PURCHASES,
  DEMO_TOKENS,
  type Line,
  type Moment,
  type PurchaseSeed,
  type TokenKey,
} from './demo/purchases';

// Writes the demo data of ./demo into an emptied database.

export type SeedContext = { data: Data; now: number; timings: Timings };

/** The ids the seeded tokens were stored under. */
export type SeededTokens = Record<TokenKey, number>;

const MINUTE = 60 * 1000;
export const DAY = 24 * 60 * MINUTE;

/** A moment `monthsAgo` calendar months (UTC) before now's month, on the given day and time. */
export function monthsAgoAt(now: number, monthsAgo: number, day: number, hour: number, minute = 0) {
  // Date.UTC carries a negative month into the previous year: in February, `monthsAgo` 3 gives
  // month -2, which is November. A day past the month's end rolls into the next month.
  const today = new Date(now);
  return Date.UTC(today.getUTCFullYear(), today.getUTCMonth() - monthsAgo, day, hour, minute);
}

/**
 * The variant is told by which key is present, not by its value, so `daysAgo: 0` still counts and
 * gives `now`.
 */
export function momentOf(now: number, moment: Moment): number {
  if ('daysAgo' in moment) return now - moment.daysAgo * DAY;
  if ('minutesAgo' in moment) return now - moment.minutesAgo * MINUTE;
  if ('msAgo' in moment) return now - moment.msAgo;
  return monthsAgoAt(now, moment.monthsAgo, moment.day, moment.hour, moment.minute);
}

/**
 * Runs of other characters collapse to one hyphen, so trimming one at each end is enough: 'Yoghurt
 * dressing' becomes 'yoghurt-dressing'. Accented letters count as other characters.
 */
export function slug(text: string): string {
  return text
    .toLowerCase()
    .replace(/[^a-z0-9]+/g, '-')
    .replace(/^-|-$/g, '');
}

let cachedHashes: Map<string, string> | undefined;

// scrypt is slow on purpose; the demo passwords are hashed once per process.
function demoPasswordHash(password: string): string {
  cachedHashes ??= new Map();
  let hash = cachedHashes.get(password);
  if (!hash) {
    hash = hashPassword(password);
    cachedHashes.set(password, hash);
  }
  return hash;
}

/** A basket line of a seeded product at its seeded price. */
export function basketLine([productId, amount]: Line): BasketLine {
  const product = PRODUCTS.find((p) => p.id === productId);
  // Stops the seeding on a mistyped id. The test is on the product, not its price, so free
  // products pass.
  if (!product) throw new Error(`unknown seed product ${productId}`);
  return { productId, name: product.name, unitPrice: product.price, amount };
}

/** Stores a seeded purchase, priced from the seeded products. */
export function insertPurchase(ctx: SeedContext, purchase: PurchaseSeed, tokens?: SeededTokens) {
  const priced = priceBasket(purchase.lines.map(basketLine));
  const createdAt = momentOf(ctx.now, purchase.createdAt);
  const paid = purchase.state === 'COMPLETED_STATE';
  // Without its own moment, payment falls 240,000 ms after creation. The value is stored for
  // completed purchases only.
  const paidAt = purchase.paidAt ? momentOf(ctx.now, purchase.paidAt) : createdAt + 4 * MINUTE;
  const tokenId = purchase.token && tokens ? tokens[purchase.token] : null;
  ctx.data.purchases.insertFinished({
    userId: purchase.userId,
    fridgeId: purchase.fridgeId,
    state: purchase.state,
    appVersion: '1.0.0',
    createdAt,
    paidAt: paid ? paidAt : null,
    items: JSON.stringify(priced.items),
    totalPrice: priced.totalPrice,
    vat: priced.vat,
    paymentTokenId: tokenId,
  });
}

/** Accounts, payment methods, fridges, the catalogue with its stock, tokens and purchases. */
export function seedBase(ctx: SeedContext): SeededTokens {
  const { data, now } = ctx;
  for (const a of DEMO_ACCOUNTS) {
    data.users.insert({ ...a, passwordHash: demoPasswordHash(a.password) });
  }
  PAYMENT_METHODS.forEach((method, position) => data.paymentMethods.insert(method, position));
  for (const fridge of FRIDGES) data.fridges.insert(fridge);

  CATEGORIES.forEach(({ id, name, hasIcon }, position) =>
    data.catalogue.insertCategory({
      id,
      name,
      icon_url: hasIcon ? `/static/categories/${id}.svg` : null,
      position,
    }),
  );
  for (const { id, name, hasIcon } of ALLERGENS) {
    data.catalogue.insertAllergen({
      id,
      name,
      icon_url: hasIcon ? `/static/allergens/${id}.svg` : null,
    });
  }
  PRODUCTS.forEach((p, position) => {
    // Short ingredients get ids from their names, so products share them. Detailed ids come from
    // positions: the second entry of the product at position 3 gets 500 + 30 + 1 = 531. More than
    // ten entries would run into the next product's ids.
    data.catalogue.insertProduct({
      id: p.id,
      name: p.name,
      description: p.description,
      category_id: p.category,
      price: p.price,
      image_url: `/static/products/${p.id}.svg`,
      ingredients: JSON.stringify(p.ingredients.map((name) => ({ id: `ing-${slug(name)}`, name }))),
      detailed_ingredients: JSON.stringify(
        p.detailed.map((name, i) => ({ id: String(500 + position * 10 + i), name })),
      ),
      allergen_ids: JSON.stringify(p.allergens),
      position,
    });
    // An amount of 0 still inserts a stock row; a fridge left out gets none.
    for (const [fridgeId, amount] of Object.entries(p.stock)) {
      data.catalogue.insertStock(fridgeId, p.id, amount, RESTOCK_CAPACITY);
    }
  });

  // The cast holds only once the loop has filled in every key, so purchases must come after it.
  const tokens = {} as SeededTokens;
  for (const token of DEMO_TOKENS) {
    tokens[token.key] = data.paymentTokens.insert({
      userId: token.userId,
      methodId: token.methodId,
      lastDigits: token.lastDigits,
      status: 'ACTIVE_STATE',
      preferred: !!token.preferred,
      createdAt: now - 60 * DAY,
    });
  }
  for (const purchase of DEMO_PURCHASES) insertPurchase(ctx, purchase, tokens);
  return tokens;
}

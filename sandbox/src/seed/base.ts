import type { Timings } from '../config';
import type { Db } from '../db';
import { hashPassword } from '../passwords';
import { priceBasket, type BasketLine } from '../pricing';
import { DEMO_ACCOUNTS } from './demo/accounts';
import { ALLERGENS, CATEGORIES, RESTOCK_CAPACITY } from './demo/catalogue';
import { FRIDGES, type FridgeSeed } from './demo/fridges';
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

// Writes the seed data of ./data into an emptied database.

export type SeedContext = { db: Db; now: number; timings: Timings };

/** The ids the seeded tokens were stored under. */
export type SeededTokens = Record<TokenKey, number>;

const MINUTE = 60 * 1000;
export const DAY = 24 * 60 * MINUTE;

/** A moment `monthsAgo` calendar months (UTC) before now's month, on the given day and time. */
export function monthsAgoAt(now: number, monthsAgo: number, day: number, hour: number, minute = 0) {
  const today = new Date(now);
  return Date.UTC(today.getUTCFullYear(), today.getUTCMonth() - monthsAgo, day, hour, minute);
}

export function momentOf(now: number, moment: Moment): number {
  if ('daysAgo' in moment) return now - moment.daysAgo * DAY;
  if ('minutesAgo' in moment) return now - moment.minutesAgo * MINUTE;
  if ('msAgo' in moment) return now - moment.msAgo;
  return monthsAgoAt(now, moment.monthsAgo, moment.day, moment.hour, moment.minute);
}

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
  if (!product) throw new Error(`unknown seed product ${productId}`);
  return { productId, name: product.name, unitPrice: product.price, amount };
}

function insertToken(
  { db, now }: SeedContext,
  token: {
    userId: string;
    methodId: string;
    lastDigits?: string | null;
    preferred?: boolean;
  },
): number {
  const result = db
    .prepare(
      `INSERT INTO payment_tokens
         (user_id, payment_method_id, card_last_digits, declines, status, is_preferred, created_at, validate_at)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
    )
    .run(
      token.userId,
      token.methodId,
      token.lastDigits ?? null,
      0,
      'ACTIVE_STATE',
      token.preferred ? 1 : 0,
      now - 60 * DAY,
      null,
    );
  return Number(result.lastInsertRowid);
}

/** Stores a seeded purchase, priced from the seeded products. */
export function insertPurchase(ctx: SeedContext, purchase: PurchaseSeed, tokens?: SeededTokens) {
  const priced = priceBasket(purchase.lines.map(basketLine));
  const createdAt = momentOf(ctx.now, purchase.createdAt);
  const paid = purchase.state === 'COMPLETED_STATE';
  const paidAt = purchase.paidAt ? momentOf(ctx.now, purchase.paidAt) : createdAt + 4 * MINUTE;
  const tokenId = purchase.token && tokens ? tokens[purchase.token] : null;
  ctx.db
    .prepare(
      `INSERT INTO purchases
         (user_id, fridge_id, state, app_version, created_at, paid_at, items, total_price, vat, payment_token_id)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    )
    .run(
      purchase.userId,
      purchase.fridgeId,
      purchase.state,
      '1.0.0',
      createdAt,
      paid ? paidAt : null,
      JSON.stringify(priced.items),
      priced.totalPrice,
      priced.vat,
      tokenId,
    );
}

export function insertFridge({ db }: SeedContext, fridge: FridgeSeed): void {
  db.prepare('INSERT INTO fridges (id, name, location, behaviour) VALUES (?, ?, ?, ?)').run(
    fridge.id,
    fridge.name,
    fridge.location,
    fridge.behaviour,
  );
}

/** Accounts, payment methods, fridges, the catalogue with its stock, tokens and purchases. */
export function seedBase(ctx: SeedContext): SeededTokens {
  const { db } = ctx;
  const insertUser = db.prepare(
    `INSERT INTO users (id, email, password_hash, role, first_name, last_name, birth_date, gender, preferred_locale, external_id)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  for (const a of DEMO_ACCOUNTS) {
    insertUser.run(
      a.id,
      a.email,
      demoPasswordHash(a.password),
      a.role,
      a.firstName,
      a.lastName,
      a.birthDate,
      a.gender,
      a.preferredLocale,
      a.externalId,
    );
  }
  const insertMethod = db.prepare(
    'INSERT INTO payment_methods (id, name, external_name, is_credit_card, is_default, position) VALUES (?, ?, ?, ?, ?, ?)',
  );
  PAYMENT_METHODS.forEach((m, position) =>
    insertMethod.run(
      m.id,
      m.name,
      m.externalName,
      m.isCreditCard ? 1 : 0,
      m.isDefault ? 1 : 0,
      position,
    ),
  );

  for (const fridge of FRIDGES) insertFridge(ctx, fridge);

  const insertCategory = db.prepare(
    'INSERT INTO categories (id, name, icon_url, position) VALUES (?, ?, ?, ?)',
  );
  CATEGORIES.forEach(({ id, name, hasIcon }, position) =>
    insertCategory.run(id, name, hasIcon ? `/static/categories/${id}.svg` : null, position),
  );
  const insertAllergen = db.prepare('INSERT INTO allergens (id, name, icon_url) VALUES (?, ?, ?)');
  for (const { id, name, hasIcon } of ALLERGENS) {
    insertAllergen.run(id, name, hasIcon ? `/static/allergens/${id}.svg` : null);
  }
  const insertProduct = db.prepare(
    `INSERT INTO products (id, name, description, category_id, price, image_url, ingredients, detailed_ingredients, allergen_ids, position)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  const insertStock = db.prepare(
    'INSERT INTO stock (fridge_id, product_id, amount, capacity) VALUES (?, ?, ?, ?)',
  );
  PRODUCTS.forEach((p, position) => {
    insertProduct.run(
      p.id,
      p.name,
      p.description,
      p.category,
      p.price,
      `/static/products/${p.id}.svg`,
      JSON.stringify(p.ingredients.map((name) => ({ id: `ing-${slug(name)}`, name }))),
      JSON.stringify(p.detailed.map((name, i) => ({ id: String(500 + position * 10 + i), name }))),
      JSON.stringify(p.allergens),
      position,
    );
    for (const [fridgeId, amount] of Object.entries(p.stock)) {
      insertStock.run(fridgeId, p.id, amount, RESTOCK_CAPACITY);
    }
  });

  const tokens = {} as SeededTokens;
  for (const token of DEMO_TOKENS) tokens[token.key] = insertToken(ctx, token);
  for (const purchase of DEMO_PURCHASES) insertPurchase(ctx, purchase, tokens);
  return tokens;
}

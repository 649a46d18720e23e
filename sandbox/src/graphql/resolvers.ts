import { randomBytes } from 'node:crypto';

import type { Db } from '../db';
import { RESTOCK_CAPACITY } from '../seed/demo/catalogue';
import type { Services } from '../services';
import { UserError } from '../errors';
import type { PurchaseRow } from '../simulator';
import {
  PRODUCT_SELECT,
  deliveryView,
  methodView,
  productView,
  purchaseView,
  tokenById,
  tokensOfUser,
  tokenView,
  userView,
  type DeliveryRow,
  type MethodRow,
  type UserRow,
  type View,
} from './views';

export type Context = {
  services: Services;
  user: UserRow;
  /** The sandbox's own address as the client reached it, for pictures and provider pages. */
  baseUrl: string;
  /** Where the payment provider returns: the web app's origin or the native link prefix. */
  returnBase: string;
};

type Args = Record<string, unknown>;
type Resolver = (args: Args, ctx: Context) => unknown;

/** Provider pages expire; the app opens them at once. */
const PROVIDER_PAGE_LIFETIME_MS = 15 * 60 * 1000;

const view = (ctx: Context): View => ({ db: ctx.services.db, baseUrl: ctx.baseUrl });

function text(args: Args, name: string, max = 100): string {
  const value = args[name];
  if (typeof value !== 'string' || value.trim() === '') {
    throw new UserError(`"${name}" must be a non-empty text.`);
  }
  if (value.length > max) throw new UserError(`"${name}" is longer than ${max} characters.`);
  return value.trim();
}

function input(args: Args): Args {
  return (args.input ?? {}) as Args;
}

/** Purchase and token ids are whole numbers carried as texts; anything else matches nothing. */
function numericId(value: unknown, what: string): number {
  if (typeof value !== 'string' || !/^\d{1,12}$/.test(value)) {
    throw new UserError(`${what} not found.`, 'NOT_FOUND');
  }
  return Number(value);
}

function requireRole(ctx: Context, role: UserRow['role'], action: string): void {
  if (ctx.user.role !== role)
    throw new UserError(`Only a ${role.toLowerCase()} can ${action}.`, 'FORBIDDEN');
}

/** The signed-in user's own purchase; another user's answers exactly like a missing one. */
export function ownPurchase(ctx: Context, id: unknown): PurchaseRow {
  const purchase = ctx.services.simulator.purchase(numericId(id, 'Purchase'));
  if (!purchase || purchase.user_id !== ctx.user.id) {
    throw new UserError('Purchase not found.', 'NOT_FOUND');
  }
  return purchase;
}

function ownToken(ctx: Context, id: unknown) {
  const token = tokenById(ctx.services.db, numericId(id, 'Payment token'));
  if (!token || token.user_id !== ctx.user.id) {
    throw new UserError('Payment token not found.', 'NOT_FOUND');
  }
  return token;
}

function fridgeExists(db: Db, fridgeId: string): void {
  if (!db.prepare('SELECT 1 FROM fridges WHERE id = ?').get(fridgeId)) {
    throw new UserError(`Unknown fridge "${fridgeId}".`, 'NOT_FOUND');
  }
}

const LOCALES = ['en_GB', 'fr_BE', 'nl_BE'];
const GENDERS = ['f', 'm'];

function validBirthDate(value: string): boolean {
  const match = /^(\d{2})-(\d{2})-(\d{4})$/.exec(value);
  if (!match) return false;
  const [day, month, year] = [Number(match[1]), Number(match[2]), Number(match[3])];
  const date = new Date(Date.UTC(year, month - 1, day));
  return (
    date.getUTCFullYear() === year &&
    date.getUTCMonth() === month - 1 &&
    date.getUTCDate() === day &&
    year >= 1900 &&
    date.getTime() <= Date.now()
  );
}

/** Checks every given field and answers all problems at once; empty texts clear a field. */
function validateUserUpdate(fields: Args): Record<string, string | null> {
  const problems: string[] = [];
  const update: Record<string, string | null> = {};
  const columns: Record<string, string> = {
    firstName: 'first_name',
    lastName: 'last_name',
    birthDate: 'birth_date',
    gender: 'gender',
    preferredLocale: 'preferred_locale',
  };
  for (const [field, value] of Object.entries(fields)) {
    const column = columns[field];
    if (!column || value === undefined) continue;
    const given = value === null ? '' : String(value).trim();
    if (field === 'firstName' || field === 'lastName') {
      if (given.length > 60 || /[\u0000-\u001f]/.test(given)) {
        problems.push(`${field} must be at most 60 printable characters.`);
      }
    } else if (field === 'birthDate' && given !== '' && !validBirthDate(given)) {
      problems.push('birthDate must be a past date formatted as DD-MM-YYYY.');
    } else if (field === 'gender' && given !== '' && !GENDERS.includes(given)) {
      problems.push('gender must be "f", "m" or empty.');
    } else if (field === 'preferredLocale' && given !== '' && !LOCALES.includes(given)) {
      problems.push(`preferredLocale must be one of ${LOCALES.join(', ')} or empty.`);
    }
    update[column] = given === '' ? null : given;
  }
  if (problems.length) throw new UserError(problems.join(' '));
  if (Object.keys(update).length === 0) throw new UserError('Nothing to update.');
  return update;
}

export const resolvers: Record<string, Record<string, Resolver>> = {
  Query: {
    me: (_args, ctx) => userView(ctx.user),

    purchases: (args, ctx) => {
      const isPaid = (args.filter as Args | undefined)?.isPaid;
      const condition =
        isPaid === true
          ? "AND state = 'COMPLETED_STATE' AND paid_at IS NOT NULL"
          : isPaid === false
            ? "AND state = 'IN_PROGRESS_STATE' AND paid_at IS NULL"
            : '';
      // The paid history comes most recently paid first, as a payments ledger would list it:
      // a purchase paid late sits among the purchases of the month it was paid in.
      const order = isPaid === true ? 'paid_at DESC, id DESC' : 'created_at DESC, id DESC';
      const rows = ctx.services.db
        .prepare(`SELECT * FROM purchases WHERE user_id = ? ${condition} ORDER BY ${order}`)
        .all(ctx.user.id) as PurchaseRow[];
      return rows.map((row) => purchaseView(view(ctx), row));
    },

    purchaseDetails: (args, ctx) => purchaseView(view(ctx), ownPurchase(ctx, args.id)),

    paymentMethods: (_args, ctx) =>
      (
        ctx.services.db
          .prepare('SELECT * FROM payment_methods ORDER BY position')
          .all() as MethodRow[]
      ).map((method) => methodView(view(ctx), method)),

    paymentTokens: (_args, ctx) =>
      tokensOfUser(ctx.services.db, ctx.user.id).map((token) => tokenView(view(ctx), token)),

    recentFridges: (_args, ctx) => {
      const rows = ctx.services.db
        .prepare(
          `SELECT f.id, f.name, f.location, MAX(used.at) AS last_used FROM (
             SELECT fridge_id, created_at AS at FROM purchases WHERE user_id = ?
             UNION ALL SELECT fridge_id, created_at FROM deliveries WHERE user_id = ?
           ) used JOIN fridges f ON f.id = used.fridge_id
           GROUP BY f.id ORDER BY last_used DESC`,
        )
        .all(ctx.user.id, ctx.user.id) as {
        id: string;
        name: string;
        location: string;
        last_used: number;
      }[];
      return rows.map((row) => ({
        id: row.id,
        fridgeId: row.id,
        name: row.name,
        location: row.location,
        lastUsed: new Date(row.last_used).toISOString(),
      }));
    },

    products: (args, ctx) => {
      const deviceId = text(args, 'deviceId');
      fridgeExists(ctx.services.db, deviceId);
      const rows = ctx.services.db
        .prepare(`${PRODUCT_SELECT} WHERE s.fridge_id = ? ORDER BY c.position, p.position`)
        .all(deviceId) as Parameters<typeof productView>[1][];
      return rows.map((row) => productView(view(ctx), row));
    },

    product: (args, ctx) => {
      const deviceId = text(args, 'deviceId');
      fridgeExists(ctx.services.db, deviceId);
      const row = ctx.services.db
        .prepare(`${PRODUCT_SELECT} WHERE s.fridge_id = ? AND p.id = ?`)
        .get(deviceId, text(args, 'id')) as Parameters<typeof productView>[1] | undefined;
      if (!row) throw new UserError('Product not found in this fridge.', 'NOT_FOUND');
      return productView(view(ctx), row);
    },
  },

  Mutation: {
    updateMe: (args, ctx) => {
      const update = validateUserUpdate(input(args));
      const assignments = Object.keys(update).map((column) => `${column} = @${column}`);
      ctx.services.db
        .prepare(`UPDATE users SET ${assignments.join(', ')} WHERE id = @id`)
        .run({ ...update, id: ctx.user.id });
      const user = ctx.services.db
        .prepare('SELECT * FROM users WHERE id = ?')
        .get(ctx.user.id) as UserRow;
      return userView(user);
    },

    createPurchase: (args, ctx) => {
      requireRole(ctx, 'CONSUMER', 'open a fridge for a purchase');
      const fields = input(args);
      const fridgeId = text(fields, 'fridgeId');
      const appVersion =
        fields.appVersion === undefined || fields.appVersion === null
          ? null
          : text(fields, 'appVersion', 50);
      return purchaseView(
        view(ctx),
        ctx.services.simulator.createPurchase(ctx.user.id, fridgeId, appVersion),
      );
    },

    makePayment: (args, ctx) => {
      const fields = input(args);
      const purchase = ownPurchase(ctx, fields.purchaseId);
      const token = ownToken(ctx, fields.paymentTokenId);
      if (purchase.paid_at !== null)
        throw new UserError('This purchase is paid already.', 'CONFLICT');
      if (purchase.state !== 'IN_PROGRESS_STATE') {
        throw new UserError('This purchase is not ready for payment yet.', 'CONFLICT');
      }
      if (token.status !== 'ACTIVE_STATE') {
        throw new UserError('This payment method is still being validated.', 'CONFLICT');
      }
      if (token.is_credit_card) {
        // Cards on file are charged directly, without a provider page.
        if (token.declines) throw new UserError('The card was declined.', 'CONFLICT');
        ctx.services.simulator.completePayment(purchase.id, token.id);
        return { redirectUri: '' };
      }
      const id = randomBytes(24).toString('base64url');
      ctx.services.db
        .prepare(
          `INSERT INTO payments (id, purchase_id, user_id, payment_token_id, return_base, state, expires_at)
           VALUES (?, ?, ?, ?, ?, 'open', ?)`,
        )
        .run(
          id,
          purchase.id,
          ctx.user.id,
          token.id,
          ctx.returnBase,
          Date.now() + PROVIDER_PAGE_LIFETIME_MS,
        );
      return { redirectUri: `${ctx.baseUrl}/provider/payments/${id}` };
    },

    addPaymentToken: (args, ctx) => {
      requireRole(ctx, 'CONSUMER', 'add a payment method');
      const db = ctx.services.db;
      const methodId = text(input(args), 'paymentMethodId');
      const method = db.prepare('SELECT * FROM payment_methods WHERE id = ?').get(methodId) as
        MethodRow | undefined;
      if (!method) throw new UserError('Payment method not found.', 'NOT_FOUND');
      if (method.is_credit_card) {
        // Card details are entered on the provider's page, never in the app.
        const id = randomBytes(24).toString('base64url');
        db.prepare(
          'INSERT INTO token_requests (id, user_id, payment_method_id, return_base, expires_at) VALUES (?, ?, ?, ?, ?)',
        ).run(id, ctx.user.id, method.id, ctx.returnBase, Date.now() + PROVIDER_PAGE_LIFETIME_MS);
        return { id, redirectUri: `${ctx.baseUrl}/provider/cards/${id}` };
      }
      const existing = db
        .prepare('SELECT 1 FROM payment_tokens WHERE user_id = ? AND payment_method_id = ?')
        .get(ctx.user.id, method.id);
      if (existing) throw new UserError(`You have added ${method.name} already.`, 'CONFLICT');
      const hasPreferred = db
        .prepare('SELECT 1 FROM payment_tokens WHERE user_id = ? AND is_preferred = 1')
        .get(ctx.user.id);
      const result = db
        .prepare(
          `INSERT INTO payment_tokens (user_id, payment_method_id, status, is_preferred, created_at)
           VALUES (?, ?, 'ACTIVE_STATE', ?, ?)`,
        )
        .run(ctx.user.id, method.id, hasPreferred ? 0 : 1, Date.now());
      return { id: String(result.lastInsertRowid), redirectUri: '' };
    },

    updatePaymentToken: (args, ctx) => {
      const token = ownToken(ctx, args.id);
      const isPreferred = input(args).isPreferred;
      if (typeof isPreferred !== 'boolean')
        throw new UserError('"isPreferred" must be true or false.');
      const db = ctx.services.db;
      db.transaction(() => {
        if (isPreferred) {
          db.prepare('UPDATE payment_tokens SET is_preferred = (id = ?) WHERE user_id = ?').run(
            token.id,
            ctx.user.id,
          );
        } else {
          db.prepare('UPDATE payment_tokens SET is_preferred = 0 WHERE id = ?').run(token.id);
        }
      })();
      return tokenView(view(ctx), tokenById(db, token.id)!);
    },

    deletePaymentToken: (args, ctx) => {
      const token = ownToken(ctx, args.id);
      const db = ctx.services.db;
      const method = db
        .prepare('SELECT * FROM payment_methods WHERE id = ?')
        .get(token.payment_method_id) as MethodRow;
      if (method.is_default) throw new UserError(`${method.name} cannot be removed.`, 'FORBIDDEN');
      const open = db
        .prepare(
          `SELECT 1 FROM purchases WHERE user_id = ? AND paid_at IS NULL
             AND state IN ('PENDING_STATE', 'ACTIVE_STATE', 'PROCESSING_STATE', 'IN_PROGRESS_STATE')`,
        )
        .get(ctx.user.id);
      if (open) {
        throw new UserError(
          'A payment method cannot be deleted while a purchase is unpaid.',
          'CONFLICT',
        );
      }
      const removed = tokenView(view(ctx), token);
      // The method is read before the row goes, so the answer can still show it.
      const paymentMethod = removed.paymentMethod();
      db.transaction(() => {
        db.prepare('DELETE FROM payment_tokens WHERE id = ?').run(token.id);
        if (token.is_preferred) {
          db.prepare(
            `UPDATE payment_tokens SET is_preferred = 1 WHERE id =
               (SELECT id FROM payment_tokens WHERE user_id = ? ORDER BY id LIMIT 1)`,
          ).run(ctx.user.id);
        }
      })();
      return { ...removed, paymentMethod };
    },

    createDelivery: (args, ctx) => {
      requireRole(ctx, 'SUPPLIER', 'deliver to a fridge');
      const fridgeId = text(input(args), 'fridgeId');
      const db = ctx.services.db;
      fridgeExists(db, fridgeId);
      const fridge = db.prepare('SELECT behaviour FROM fridges WHERE id = ?').get(fridgeId) as {
        behaviour: string;
      };
      if (fridge.behaviour === 'unlock-fails') {
        throw new UserError('The fridge door did not unlock. Please try again.', 'CONFLICT');
      }
      // One open delivery per fridge. Its own supplier scanning again (say after leaving the
      // delivery screen with the back key) unlocks that same delivery again, so it can still
      // be finished; anyone else is refused until it is.
      const open = db
        .prepare("SELECT * FROM deliveries WHERE fridge_id = ? AND state = 'OPEN'")
        .get(fridgeId) as DeliveryRow | undefined;
      if (open && open.user_id === ctx.user.id) return deliveryView(open);
      if (open) {
        throw new UserError('Another delivery is under way at this fridge.', 'CONFLICT');
      }
      const result = db
        .prepare(
          "INSERT INTO deliveries (user_id, fridge_id, state, created_at) VALUES (?, ?, 'OPEN', ?)",
        )
        .run(ctx.user.id, fridgeId, Date.now());
      return deliveryView(
        db
          .prepare('SELECT * FROM deliveries WHERE id = ?')
          .get(result.lastInsertRowid) as DeliveryRow,
      );
    },

    finishDelivery: (args, ctx) => {
      requireRole(ctx, 'SUPPLIER', 'deliver to a fridge');
      const fridgeId = text(input(args), 'fridgeId');
      const db = ctx.services.db;
      fridgeExists(db, fridgeId);
      const open = db
        .prepare("SELECT * FROM deliveries WHERE user_id = ? AND fridge_id = ? AND state = 'OPEN'")
        .get(ctx.user.id, fridgeId) as DeliveryRow | undefined;
      if (!open) throw new UserError('There is no open delivery at this fridge.', 'NOT_FOUND');
      db.transaction(() => {
        db.prepare(
          'UPDATE stock SET amount = MAX(amount, ?), capacity = MAX(capacity, ?) WHERE fridge_id = ?',
        ).run(RESTOCK_CAPACITY, RESTOCK_CAPACITY, fridgeId);
        db.prepare("UPDATE deliveries SET state = 'FINISHED', finished_at = ? WHERE id = ?").run(
          Date.now(),
          open.id,
        );
      })();
      return deliveryView(
        db.prepare('SELECT * FROM deliveries WHERE id = ?').get(open.id) as DeliveryRow,
      );
    },
  },

  Subscription: {
    // Evaluated once when a subscription is opened (the ownership check) and again for
    // every published update.
    purchaseUpdatedById: (args, ctx) => purchaseView(view(ctx), ownPurchase(ctx, args.id)),
  },
};

import { EventEmitter } from 'node:events';

import type { Timings } from './config';
import type { Db } from './db';
import { UserError } from './errors';
import { priceBasket, type BasketLine } from './pricing';

export const PURCHASE_STATES = [
  'PENDING_STATE',
  'ACTIVE_STATE',
  'PROCESSING_STATE',
  'IN_PROGRESS_STATE',
  'COMPLETED_STATE',
  'EMPTY_STATE',
  'UNLOCK_FAILED_STATE',
  'PREAUTH_FAILED_STATE',
] as const;
export type PurchaseState = (typeof PURCHASE_STATES)[number];

/** States after which nothing happens to a purchase any more. */
export const FINAL_STATES: ReadonlySet<string> = new Set([
  'COMPLETED_STATE',
  'EMPTY_STATE',
  'UNLOCK_FAILED_STATE',
  'PREAUTH_FAILED_STATE',
]);

export type PurchaseRow = {
  id: number;
  user_id: string;
  fridge_id: string;
  state: PurchaseState;
  app_version: string | null;
  created_at: number;
  paid_at: number | null;
  items: string;
  planned_items: string | null;
  total_price: number;
  vat: number;
  preauth_token_id: number | null;
  payment_token_id: number | null;
  next_step_at: number | null;
};

export type TokenRow = {
  id: number;
  user_id: string;
  payment_method_id: string;
  card_last_digits: string | null;
  declines: number;
  status: string;
  is_preferred: number;
  created_at: number;
  validate_at: number | null;
  is_credit_card: number;
};

type Events = { purchase: [purchaseId: number]; token: [tokenId: number] };

const TOKEN_SELECT = `SELECT t.*, m.is_credit_card FROM payment_tokens t
  JOIN payment_methods m ON m.id = t.payment_method_id`;

/**
 * Plays the fridges and the payment provider: every purchase moves through its states on
 * its own, driven by due times stored with it, so a restart picks up where it stopped.
 */
export class Simulator {
  readonly events = new EventEmitter<Events>();
  private timer: NodeJS.Timeout | undefined;
  private stopped = false;

  constructor(
    private readonly db: Db,
    private readonly timings: Timings,
  ) {}

  start(): void {
    this.stopped = false;
    this.schedule();
  }

  stop(): void {
    this.stopped = true;
    if (this.timer) clearTimeout(this.timer);
    this.timer = undefined;
  }

  purchase(id: number): PurchaseRow | undefined {
    return this.db.prepare('SELECT * FROM purchases WHERE id = ?').get(id) as
      PurchaseRow | undefined;
  }

  token(id: number): TokenRow | undefined {
    return this.db.prepare(`${TOKEN_SELECT} WHERE t.id = ?`).get(id) as TokenRow | undefined;
  }

  /** Opens a purchase at a fridge for a consumer; the door unlocks after the unlock delay. */
  createPurchase(userId: string, fridgeId: string, appVersion: string | null): PurchaseRow {
    const fridge = this.db.prepare('SELECT id FROM fridges WHERE id = ?').get(fridgeId);
    if (!fridge) throw new UserError(`Unknown fridge "${fridgeId}".`, 'NOT_FOUND');
    const open = this.db
      .prepare(
        `SELECT state FROM purchases WHERE user_id = ? AND state IN
           ('PENDING_STATE', 'ACTIVE_STATE', 'PROCESSING_STATE', 'IN_PROGRESS_STATE') LIMIT 1`,
      )
      .get(userId) as { state: string } | undefined;
    if (open?.state === 'IN_PROGRESS_STATE') {
      throw new UserError('Pay your unpaid purchase before opening a fridge.', 'CONFLICT');
    }
    if (open) throw new UserError('You already have a purchase under way.', 'CONFLICT');
    const card = this.preauthorisationCard(userId);
    if (!card) throw new UserError('Add a payment card before opening a fridge.', 'CONFLICT');
    const now = Date.now();
    const result = this.db
      .prepare(
        `INSERT INTO purchases (user_id, fridge_id, state, app_version, created_at, preauth_token_id, next_step_at)
         VALUES (?, ?, 'PENDING_STATE', ?, ?, ?, ?)`,
      )
      .run(userId, fridgeId, appVersion, now, card.id, now + this.timings.unlockMs);
    this.schedule();
    const created = this.purchase(Number(result.lastInsertRowid));
    if (!created) throw new Error('purchase vanished after insert');
    return created;
  }

  /** The door closes now, with the given products taken (or the fridge's default pick). */
  closeDoor(purchaseId: number, taken?: { productId: string; amount: number }[]): PurchaseRow {
    const purchase = this.purchase(purchaseId);
    if (!purchase) throw new UserError(`Unknown purchase "${purchaseId}".`, 'NOT_FOUND');
    if (purchase.state !== 'ACTIVE_STATE') {
      throw new UserError(`The door of purchase ${purchaseId} is not open.`, 'CONFLICT');
    }
    if (taken) {
      for (const item of taken) {
        if (!Number.isInteger(item.amount) || item.amount < 0 || item.amount > 99) {
          throw new UserError(`Amount of "${item.productId}" must be a whole number 0-99.`);
        }
        const stocked = this.db
          .prepare('SELECT 1 FROM stock WHERE fridge_id = ? AND product_id = ?')
          .get(purchase.fridge_id, item.productId);
        if (!stocked) {
          throw new UserError(`Product "${item.productId}" is not in this fridge.`, 'NOT_FOUND');
        }
      }
      this.db
        .prepare('UPDATE purchases SET planned_items = ? WHERE id = ?')
        .run(JSON.stringify(taken.filter((t) => t.amount > 0)), purchaseId);
    }
    this.lockDoor(purchaseId);
    // The pending timer was set for the automatic lock; the pricing step is due sooner.
    this.schedule();
    return this.purchase(purchaseId) as PurchaseRow;
  }

  /** Runs the next step of a purchase at once instead of waiting for its delay. */
  advance(purchaseId: number): PurchaseRow {
    const purchase = this.purchase(purchaseId);
    if (!purchase) throw new UserError(`Unknown purchase "${purchaseId}".`, 'NOT_FOUND');
    if (purchase.next_step_at === null) {
      throw new UserError(`Purchase ${purchaseId} has no next step.`, 'CONFLICT');
    }
    this.step(purchase);
    this.schedule();
    return this.purchase(purchaseId) as PurchaseRow;
  }

  /** Marks a priced purchase as paid with the given token. */
  completePayment(purchaseId: number, tokenId: number): void {
    const changed = this.db
      .prepare(
        `UPDATE purchases SET state = 'COMPLETED_STATE', paid_at = ?, payment_token_id = ?, next_step_at = NULL
         WHERE id = ? AND state = 'IN_PROGRESS_STATE' AND paid_at IS NULL`,
      )
      .run(Date.now(), tokenId, purchaseId);
    if (changed.changes) this.events.emit('purchase', purchaseId);
  }

  /** Makes a pending payment token active now. */
  validateToken(tokenId: number): void {
    const changed = this.db
      .prepare(
        "UPDATE payment_tokens SET status = 'ACTIVE_STATE', validate_at = NULL WHERE id = ? AND status = 'PENDING_STATE'",
      )
      .run(tokenId);
    if (changed.changes) this.events.emit('token', tokenId);
  }

  /** Re-arms the one timer for the earliest due step. */
  schedule(): void {
    if (this.stopped) return;
    if (this.timer) clearTimeout(this.timer);
    this.timer = undefined;
    const due = this.db
      .prepare(
        `SELECT MIN(at) AS at FROM (
           SELECT MIN(next_step_at) AS at FROM purchases WHERE next_step_at IS NOT NULL
           UNION ALL SELECT MIN(validate_at) FROM payment_tokens WHERE validate_at IS NOT NULL)`,
      )
      .get() as { at: number | null };
    if (due.at === null) return;
    // setTimeout cannot wait longer than about 24 days; a later step is simply re-checked.
    const delay = Math.min(Math.max(0, due.at - Date.now()), 2 ** 31 - 1);
    this.timer = setTimeout(() => this.tick(), delay);
    this.timer.unref();
  }

  private tick(): void {
    this.timer = undefined;
    if (this.stopped) return;
    try {
      const now = Date.now();
      const purchases = this.db
        .prepare('SELECT * FROM purchases WHERE next_step_at <= ? ORDER BY next_step_at')
        .all(now) as PurchaseRow[];
      for (const purchase of purchases) this.step(purchase);
      const tokens = this.db
        .prepare('SELECT id FROM payment_tokens WHERE validate_at <= ?')
        .all(now) as { id: number }[];
      for (const token of tokens) this.validateToken(token.id);
    } catch (error) {
      console.error('simulator step failed:', error instanceof Error ? error.message : error);
    }
    this.schedule();
  }

  private step(purchase: PurchaseRow): void {
    switch (purchase.state) {
      case 'PENDING_STATE':
        return this.unlock(purchase);
      case 'ACTIVE_STATE':
        return this.lockDoor(purchase.id);
      case 'PROCESSING_STATE':
        return this.priceBasket(purchase);
      case 'IN_PROGRESS_STATE':
        return this.charge(purchase);
      default:
        this.setState(purchase.id, purchase.state, { next_step_at: null });
    }
  }

  private unlock(purchase: PurchaseRow): void {
    const fridge = this.db
      .prepare('SELECT behaviour FROM fridges WHERE id = ?')
      .get(purchase.fridge_id) as { behaviour: string };
    const card = purchase.preauth_token_id ? this.token(purchase.preauth_token_id) : undefined;
    if (!card || card.declines) {
      this.setState(purchase.id, 'PREAUTH_FAILED_STATE', { next_step_at: null });
    } else if (fridge.behaviour === 'unlock-fails') {
      this.setState(purchase.id, 'UNLOCK_FAILED_STATE', { next_step_at: null });
    } else {
      this.setState(purchase.id, 'ACTIVE_STATE', {
        next_step_at: Date.now() + this.timings.autolockMs,
      });
    }
  }

  private lockDoor(purchaseId: number): void {
    this.setState(purchaseId, 'PROCESSING_STATE', {
      next_step_at: Date.now() + this.timings.pricingMs,
    });
  }

  private priceBasket(purchase: PurchaseRow): void {
    const taken = purchase.planned_items
      ? (JSON.parse(purchase.planned_items) as { productId: string; amount: number }[])
      : this.defaultPick(purchase.fridge_id);
    const lines: BasketLine[] = [];
    const takeStock = this.db.prepare(
      'UPDATE stock SET amount = amount - ? WHERE fridge_id = ? AND product_id = ?',
    );
    this.db.transaction(() => {
      for (const item of taken) {
        const row = this.db
          .prepare(
            `SELECT p.name, p.price, s.amount FROM stock s JOIN products p ON p.id = s.product_id
             WHERE s.fridge_id = ? AND s.product_id = ?`,
          )
          .get(purchase.fridge_id, item.productId) as
          { name: string; price: number; amount: number } | undefined;
        // Nobody takes what is not on the shelf.
        const amount = Math.min(item.amount, row?.amount ?? 0);
        if (!row || amount <= 0) continue;
        takeStock.run(amount, purchase.fridge_id, item.productId);
        lines.push({ productId: item.productId, name: row.name, unitPrice: row.price, amount });
      }
    })();
    if (lines.length === 0) {
      this.setState(purchase.id, 'EMPTY_STATE', { next_step_at: null });
      return;
    }
    const priced = priceBasket(lines);
    const preferred = this.preferredToken(purchase.user_id);
    const autoCharge = preferred?.is_credit_card && preferred.status === 'ACTIVE_STATE';
    this.setState(purchase.id, 'IN_PROGRESS_STATE', {
      items: JSON.stringify(priced.items),
      total_price: priced.totalPrice,
      vat: priced.vat,
      payment_token_id: autoCharge ? preferred.id : null,
      next_step_at: autoCharge ? Date.now() + this.timings.chargeMs : null,
    });
  }

  /** The backend charges a preferred card by itself; a declined card leaves the purchase unpaid. */
  private charge(purchase: PurchaseRow): void {
    const token = purchase.payment_token_id ? this.token(purchase.payment_token_id) : undefined;
    if (token && token.status === 'ACTIVE_STATE' && !token.declines) {
      this.completePayment(purchase.id, token.id);
    } else {
      this.setState(purchase.id, 'IN_PROGRESS_STATE', {
        next_step_at: null,
        payment_token_id: null,
      });
    }
  }

  private defaultPick(fridgeId: string): { productId: string; amount: number }[] {
    const fridge = this.db.prepare('SELECT behaviour FROM fridges WHERE id = ?').get(fridgeId) as {
      behaviour: string;
    };
    if (fridge.behaviour === 'takes-nothing') return [];
    const rows = this.db
      .prepare(
        `SELECT s.product_id FROM stock s JOIN products p ON p.id = s.product_id
         WHERE s.fridge_id = ? AND s.amount > 0 ORDER BY p.position LIMIT 2`,
      )
      .all(fridgeId) as { product_id: string }[];
    return rows.map((r) => ({ productId: r.product_id, amount: 1 }));
  }

  private preferredToken(userId: string): TokenRow | undefined {
    return this.db
      .prepare(`${TOKEN_SELECT} WHERE t.user_id = ? ORDER BY t.is_preferred DESC, t.id LIMIT 1`)
      .get(userId) as TokenRow | undefined;
  }

  /** The card held for the purchase: the preferred token if it is an active card, else any active card. */
  private preauthorisationCard(userId: string): TokenRow | undefined {
    return this.db
      .prepare(
        `${TOKEN_SELECT} WHERE t.user_id = ? AND t.status = 'ACTIVE_STATE' AND m.is_credit_card = 1
         ORDER BY t.is_preferred DESC, t.id LIMIT 1`,
      )
      .get(userId) as TokenRow | undefined;
  }

  private setState(
    purchaseId: number,
    state: PurchaseState,
    fields: Partial<
      Pick<PurchaseRow, 'items' | 'total_price' | 'vat' | 'payment_token_id' | 'next_step_at'>
    >,
  ): void {
    const before = this.purchase(purchaseId);
    const assignments = Object.keys(fields).map((key) => `${key} = @${key}`);
    this.db
      .prepare(
        `UPDATE purchases SET ${['state = @state', ...assignments].join(', ')} WHERE id = @id`,
      )
      .run({ ...fields, state, id: purchaseId });
    if (before?.state !== state) this.events.emit('purchase', purchaseId);
  }
}

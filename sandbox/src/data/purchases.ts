import type { PurchaseState } from '../purchaseStates';
import type { Connection } from './database';

export type PurchaseRow = {
  id: number;
  user_id: string;
  fridge_id: string;
  state: PurchaseState;
  app_version: string | null;
  created_at: number;
  paid_at: number | null;
  /** JSON: the priced lines. */
  items: string;
  /** JSON: what the door-closing command said was taken, if it said. */
  planned_items: string | null;
  total_price: number;
  vat: number;
  preauth_token_id: number | null;
  payment_token_id: number | null;
  next_step_at: number | null;
};

/** What a step of the simulator may change besides the state. */
export type StepFields = Partial<
  Pick<PurchaseRow, 'items' | 'total_price' | 'vat' | 'payment_token_id' | 'next_step_at'>
>;

const STEP_FIELDS: ReadonlySet<string> = new Set([
  'items',
  'total_price',
  'vat',
  'payment_token_id',
  'next_step_at',
]);

export function purchases({ statement }: Connection) {
  return {
    byId(id: number): PurchaseRow | undefined {
      return statement('SELECT * FROM purchases WHERE id = ?').get(id) as PurchaseRow | undefined;
    },

    /** Every purchase, newest first; only those in `state` when given. */
    all(state?: string): PurchaseRow[] {
      return (
        state
          ? statement('SELECT * FROM purchases WHERE state = ? ORDER BY id DESC').all(state)
          : statement('SELECT * FROM purchases ORDER BY id DESC').all()
      ) as PurchaseRow[];
    },

    latest(limit: number): PurchaseRow[] {
      return statement('SELECT * FROM purchases ORDER BY id DESC LIMIT ?').all(
        limit,
      ) as PurchaseRow[];
    },

    /**
     * The user's purchases. Paid ones come most recently paid first, as a payments ledger would
     * list them: a purchase paid late sits among the purchases of the month it was paid in.
     * Unpaid ones are the priced purchases awaiting payment; without a filter, everything,
     * newest first.
     */
    ofUser(userId: string, isPaid: boolean | undefined): PurchaseRow[] {
      const text =
        isPaid === true
          ? `SELECT * FROM purchases WHERE user_id = ? AND state = 'COMPLETED_STATE' AND paid_at IS NOT NULL
             ORDER BY paid_at DESC, id DESC`
          : isPaid === false
            ? `SELECT * FROM purchases WHERE user_id = ? AND state = 'IN_PROGRESS_STATE' AND paid_at IS NULL
               ORDER BY created_at DESC, id DESC`
            : 'SELECT * FROM purchases WHERE user_id = ? ORDER BY created_at DESC, id DESC';
      return statement(text).all(userId) as PurchaseRow[];
    },

    /** The state of the user's purchase under way (unlocking, open, processing or unpaid). */
    stateUnderWay(userId: string): PurchaseState | undefined {
      return (
        statement(
          `SELECT state FROM purchases WHERE user_id = ? AND state IN
             ('PENDING_STATE', 'ACTIVE_STATE', 'PROCESSING_STATE', 'IN_PROGRESS_STATE') LIMIT 1`,
        ).get(userId) as { state: PurchaseState } | undefined
      )?.state;
    },

    /** Whether the user has a purchase under way that is not paid. */
    hasUnpaidUnderWay(userId: string): boolean {
      return !!statement(
        `SELECT 1 FROM purchases WHERE user_id = ? AND paid_at IS NULL
           AND state IN ('PENDING_STATE', 'ACTIVE_STATE', 'PROCESSING_STATE', 'IN_PROGRESS_STATE')`,
      ).get(userId);
    },

    /** Opens a purchase whose door unlocks at `nextStepAt`; answers its id. */
    create(purchase: {
      userId: string;
      fridgeId: string;
      appVersion: string | null;
      createdAt: number;
      preauthTokenId: number;
      nextStepAt: number;
    }): number {
      return Number(
        statement(
          `INSERT INTO purchases (user_id, fridge_id, state, app_version, created_at, preauth_token_id, next_step_at)
           VALUES (?, ?, 'PENDING_STATE', ?, ?, ?, ?)`,
        ).run(
          purchase.userId,
          purchase.fridgeId,
          purchase.appVersion,
          purchase.createdAt,
          purchase.preauthTokenId,
          purchase.nextStepAt,
        ).lastInsertRowid,
      );
    },

    /** Stores a purchase that has already run its course (the seed's history). */
    insertFinished(purchase: {
      userId: string;
      fridgeId: string;
      state: PurchaseState;
      appVersion: string;
      createdAt: number;
      paidAt: number | null;
      items: string;
      totalPrice: number;
      vat: number;
      paymentTokenId: number | null;
    }): void {
      statement(
        `INSERT INTO purchases
           (user_id, fridge_id, state, app_version, created_at, paid_at, items, total_price, vat, payment_token_id)
         VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
      ).run(
        purchase.userId,
        purchase.fridgeId,
        purchase.state,
        purchase.appVersion,
        purchase.createdAt,
        purchase.paidAt,
        purchase.items,
        purchase.totalPrice,
        purchase.vat,
        purchase.paymentTokenId,
      );
    },

    /** Purchases whose next step is due, the most overdue first. */
    due(now: number): PurchaseRow[] {
      return statement('SELECT * FROM purchases WHERE next_step_at <= ? ORDER BY next_step_at').all(
        now,
      ) as PurchaseRow[];
    },

    nextStepAt(): number | null {
      return (
        statement(
          'SELECT MIN(next_step_at) AS at FROM purchases WHERE next_step_at IS NOT NULL',
        ).get() as { at: number | null }
      ).at;
    },

    planItems(id: number, items: string): void {
      statement('UPDATE purchases SET planned_items = ? WHERE id = ?').run(items, id);
    },

    setState(id: number, state: PurchaseState, fields: StepFields): void {
      const assignments = Object.keys(fields)
        .filter((column) => STEP_FIELDS.has(column))
        .map((column) => `${column} = @${column}`);
      statement(
        `UPDATE purchases SET ${['state = @state', ...assignments].join(', ')} WHERE id = @id`,
      ).run({ ...fields, state, id });
    },

    /** A priced, unpaid purchase is paid; answers whether it was such a purchase. */
    markPaid(id: number, tokenId: number, at: number): boolean {
      return (
        statement(
          `UPDATE purchases SET state = 'COMPLETED_STATE', paid_at = ?, payment_token_id = ?, next_step_at = NULL
           WHERE id = ? AND state = 'IN_PROGRESS_STATE' AND paid_at IS NULL`,
        ).run(at, tokenId, id).changes > 0
      );
    },

    /** Purchases created from now on get ids above `id`. */
    reserveIdsUpTo(id: number): void {
      statement("UPDATE sqlite_sequence SET seq = MAX(seq, ?) WHERE name = 'purchases'").run(id);
    },

    // Changes the scenarios and the benchmarks make to the seeded purchases.

    deletePaidOf(userId: string): void {
      statement("DELETE FROM purchases WHERE user_id = ? AND state = 'COMPLETED_STATE'").run(
        userId,
      );
    },
    movePayments(fromTokenId: number, toTokenId: number): void {
      statement('UPDATE purchases SET payment_token_id = ? WHERE payment_token_id = ?').run(
        toTokenId,
        fromTokenId,
      );
    },
    forgetPaymentTokens(): void {
      statement('UPDATE purchases SET payment_token_id = NULL').run();
    },
    /** Every purchase of the users whose id starts so is over, so they can buy again. */
    endAllOf(userIdPrefix: string): void {
      statement(
        "UPDATE purchases SET state = 'COMPLETED_STATE', next_step_at = NULL WHERE user_id LIKE ? AND state != 'COMPLETED_STATE'",
      ).run(`${userIdPrefix}%`);
    },
  };
}

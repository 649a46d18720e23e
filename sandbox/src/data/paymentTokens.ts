import type { Connection } from './database';

/** A payment token with whether its method is a card. */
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

export type TokenStatus = 'ACTIVE_STATE' | 'PENDING_STATE';

export type NewToken = {
  userId: string;
  methodId: string;
  lastDigits?: string | null;
  /** The test card that the provider declines at pre-authorisation. */
  declines?: boolean;
  status: TokenStatus;
  createdAt: number;
  /** When a pending card becomes active. */
  validateAt?: number | null;
};

const TOKEN_SELECT = `SELECT t.*, m.is_credit_card FROM payment_tokens t
  JOIN payment_methods m ON m.id = t.payment_method_id`;

export function paymentTokens({ statement, transaction }: Connection) {
  const hasPreferred = (userId: string) =>
    !!statement('SELECT 1 FROM payment_tokens WHERE user_id = ? AND is_preferred = 1').get(userId);

  const insert = (token: NewToken, preferred: boolean): number =>
    Number(
      statement(
        `INSERT INTO payment_tokens
           (user_id, payment_method_id, card_last_digits, declines, status, is_preferred, created_at, validate_at)
         VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
      ).run(
        token.userId,
        token.methodId,
        token.lastDigits ?? null,
        token.declines ? 1 : 0,
        token.status,
        preferred ? 1 : 0,
        token.createdAt,
        token.validateAt ?? null,
      ).lastInsertRowid,
    );

  return {
    byId(id: number): TokenRow | undefined {
      return statement(`${TOKEN_SELECT} WHERE t.id = ?`).get(id) as TokenRow | undefined;
    },

    ofUser(userId: string): TokenRow[] {
      return statement(`${TOKEN_SELECT} WHERE t.user_id = ? ORDER BY t.id`).all(
        userId,
      ) as TokenRow[];
    },

    /** The preferred token, or else the oldest. */
    preferredOf(userId: string): TokenRow | undefined {
      return statement(
        `${TOKEN_SELECT} WHERE t.user_id = ? ORDER BY t.is_preferred DESC, t.id LIMIT 1`,
      ).get(userId) as TokenRow | undefined;
    },

    /** The preferred token if it is an active card, else the oldest active card. */
    activeCardOf(userId: string): TokenRow | undefined {
      return statement(
        `${TOKEN_SELECT} WHERE t.user_id = ? AND t.status = 'ACTIVE_STATE' AND m.is_credit_card = 1
         ORDER BY t.is_preferred DESC, t.id LIMIT 1`,
      ).get(userId) as TokenRow | undefined;
    },

    hasMethod(userId: string, methodId: string): boolean {
      return !!statement(
        'SELECT 1 FROM payment_tokens WHERE user_id = ? AND payment_method_id = ?',
      ).get(userId, methodId);
    },

    /** Cards waiting to be validated, with their owner's e-mail and their method's name. */
    pending(): { id: number; email: string; name: string }[] {
      return statement(
        `SELECT t.id, u.email, m.name FROM payment_tokens t JOIN users u ON u.id = t.user_id
         JOIN payment_methods m ON m.id = t.payment_method_id WHERE t.status = 'PENDING_STATE'`,
      ).all() as { id: number; email: string; name: string }[];
    },

    /** Stores a token as given; answers its id. */
    insert(token: NewToken & { preferred: boolean }): number {
      return insert(token, token.preferred);
    },

    /** Stores a token the user adds; the first one becomes preferred. Answers its id. */
    add(token: NewToken): number {
      return transaction(() => insert(token, !hasPreferred(token.userId)));
    },

    /** Makes the token the user's only preferred one, or no longer preferred. */
    setPreferred(userId: string, tokenId: number, preferred: boolean): void {
      transaction(() => {
        if (preferred) {
          statement('UPDATE payment_tokens SET is_preferred = (id = ?) WHERE user_id = ?').run(
            tokenId,
            userId,
          );
        } else {
          statement('UPDATE payment_tokens SET is_preferred = 0 WHERE id = ?').run(tokenId);
        }
      });
    },

    /** Removes the token; when it was preferred, the user's oldest token becomes preferred. */
    remove(userId: string, token: Pick<TokenRow, 'id' | 'is_preferred'>): void {
      transaction(() => {
        statement('DELETE FROM payment_tokens WHERE id = ?').run(token.id);
        if (token.is_preferred) {
          statement(
            `UPDATE payment_tokens SET is_preferred = 1 WHERE id =
               (SELECT id FROM payment_tokens WHERE user_id = ? ORDER BY id LIMIT 1)`,
          ).run(userId);
        }
      });
    },

    /** A pending card becomes active; answers whether it was pending. */
    validate(id: number): boolean {
      return (
        statement(
          "UPDATE payment_tokens SET status = 'ACTIVE_STATE', validate_at = NULL WHERE id = ? AND status = 'PENDING_STATE'",
        ).run(id).changes > 0
      );
    },

    /** Pending cards whose validation is due. */
    dueForValidation(now: number): number[] {
      return (
        statement('SELECT id FROM payment_tokens WHERE validate_at <= ?').all(now) as {
          id: number;
        }[]
      ).map((row) => row.id);
    },

    nextValidationAt(): number | null {
      return (
        statement(
          'SELECT MIN(validate_at) AS at FROM payment_tokens WHERE validate_at IS NOT NULL',
        ).get() as { at: number | null }
      ).at;
    },

    // Changes the scenarios make to the seeded tokens.

    delete(id: number): void {
      statement('DELETE FROM payment_tokens WHERE id = ?').run(id);
    },
    markPreferred(id: number): void {
      statement('UPDATE payment_tokens SET is_preferred = 1 WHERE id = ?').run(id);
    },
    makePending(id: number, validateAt: number): void {
      statement(
        "UPDATE payment_tokens SET status = 'PENDING_STATE', validate_at = ? WHERE id = ?",
      ).run(validateAt, id);
    },
    makeDeclining(id: number, lastDigits: string): void {
      statement('UPDATE payment_tokens SET declines = 1, card_last_digits = ? WHERE id = ?').run(
        lastDigits,
        id,
      );
    },
  };
}

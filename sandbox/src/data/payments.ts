/*
 * Tracks a payment from open to approved or declined. Reading one gathers the price from its
 * purchase and the method's name through its payment token, so neither is copied into the
 * payment's own row.
 */
import type { Connection } from './database';

/** A payment on the provider's page, with the amount and the method's name. */
export type PaymentRow = {
  id: string;
  purchase_id: number;
  user_id: string;
  payment_token_id: number;
  return_base: string;
  state: 'open' | 'approved' | 'declined';
  expires_at: number;
  total_price: number;
  method_name: string;
};

export function payments({ statement }: Connection) {
  return {
    insert(payment: {
      id: string;
      purchaseId: number;
      userId: string;
      tokenId: number;
      returnBase: string;
      expiresAt: number;
    }): void {
      statement(
        `INSERT INTO payments (id, purchase_id, user_id, payment_token_id, return_base, state, expires_at)
         VALUES (?, ?, ?, ?, ?, 'open', ?)`,
      ).run(
        payment.id,
        payment.purchaseId,
        payment.userId,
        payment.tokenId,
        payment.returnBase,
        payment.expiresAt,
      );
    },

    byId(id: string): PaymentRow | undefined {
      // These are inner joins: once the payment token is deleted, the payment is no longer found,
      // though its row remains. The price is the purchase's current one.
      return statement(
        `SELECT pay.*, p.total_price, m.name AS method_name FROM payments pay
         JOIN purchases p ON p.id = pay.purchase_id
         JOIN payment_tokens t ON t.id = pay.payment_token_id
         JOIN payment_methods m ON m.id = t.payment_method_id WHERE pay.id = ?`,
      ).get(id) as PaymentRow | undefined;
    },

    setState(id: string, state: 'approved' | 'declined'): void {
      // Only the payment changes here; its purchase is marked paid by a separate call.
      statement('UPDATE payments SET state = ? WHERE id = ?').run(state, id);
    },
  };
}

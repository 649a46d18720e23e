/*
 * Stores live-update subscriptions under their channel, with all that is needed to run the query
 * again. They are found by purchase when one changes, or by channel, and leave one at a time or by
 * age.
 */
import type { Connection } from './database';

/** A live-update subscription: the document to run again whenever its purchase changes. */
export type SubscriptionRow = {
  channel: string;
  user_id: string;
  purchase_id: number;
  query: string;
  /** JSON: the operation's variables. */
  variables: string;
  operation_name: string | null;
  base_url: string;
  created_at: number;
};

export function subscriptions({ statement }: Connection) {
  return {
    insert(row: SubscriptionRow): void {
      // The channel is the primary key, so a second row for the same channel throws instead of
      // replacing the first.
      statement(
        `INSERT INTO subscriptions (channel, user_id, purchase_id, query, variables, operation_name, base_url, created_at)
         VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
      ).run(
        row.channel,
        row.user_id,
        row.purchase_id,
        row.query,
        row.variables,
        row.operation_name,
        row.base_url,
        row.created_at,
      );
    },

    deleteCreatedBefore(at: number): void {
      statement('DELETE FROM subscriptions WHERE created_at < ?').run(at);
    },

    belongsTo(channel: string, userId: string): boolean {
      // False covers both an unknown channel and one held by another user, so the caller cannot
      // tell them apart.
      return !!statement('SELECT 1 FROM subscriptions WHERE channel = ? AND user_id = ?').get(
        channel,
        userId,
      );
    },

    byChannel(channel: string): SubscriptionRow | undefined {
      return statement('SELECT * FROM subscriptions WHERE channel = ?').get(channel) as
        SubscriptionRow | undefined;
    },

    ofPurchase(purchaseId: number): SubscriptionRow[] {
      // Several channels may follow one purchase; with none, the list is empty.
      return statement('SELECT * FROM subscriptions WHERE purchase_id = ?').all(
        purchaseId,
      ) as SubscriptionRow[];
    },

    delete(channel: string): void {
      statement('DELETE FROM subscriptions WHERE channel = ?').run(channel);
    },
  };
}

/*
 * Keeps the record of restocking visits: a delivery is opened for a user and a fridge, can be
 * looked up while open, and is handed back to be finished. Finishing also raises the fridge's
 * stock in the same transaction, so neither change is kept without the other. Both writes read the
 * row back by id and return it as stored.
 */
import type { Connection } from './database';

export type DeliveryRow = {
  id: number;
  user_id: string;
  fridge_id: string;
  state: 'OPEN' | 'FINISHED';
  created_at: number;
  finished_at: number | null;
};

export function deliveries({ statement, transaction }: Connection) {
  const byId = (id: number | bigint) =>
    statement('SELECT * FROM deliveries WHERE id = ?').get(id) as DeliveryRow | undefined;
  return {
    byId,

    /** The fridge's open delivery, whoever makes it. */
    openAt(fridgeId: string): DeliveryRow | undefined {
      return statement("SELECT * FROM deliveries WHERE fridge_id = ? AND state = 'OPEN'").get(
        fridgeId,
      ) as DeliveryRow | undefined;
    },

    openOf(userId: string, fridgeId: string): DeliveryRow | undefined {
      return statement(
        "SELECT * FROM deliveries WHERE user_id = ? AND fridge_id = ? AND state = 'OPEN'",
      ).get(userId, fridgeId) as DeliveryRow | undefined;
    },

    open(userId: string, fridgeId: string, at: number): DeliveryRow {
      const result = statement(
        "INSERT INTO deliveries (user_id, fridge_id, state, created_at) VALUES (?, ?, 'OPEN', ?)",
      ).run(userId, fridgeId, at);
      // The row was inserted just above, so the lookup finds it; finished_at is still null.
      return byId(result.lastInsertRowid)!;
    },

    /** The fridge is restocked up to `capacity` and the delivery finished, in one go. */
    finish(delivery: DeliveryRow, capacity: number, at: number): DeliveryRow {
      transaction(() => {
        // Neither figure ever drops: with capacity 8, a row of amount 3 and capacity 10 becomes 8
        // and 10, and an amount of 9 stays 9.
        statement(
          'UPDATE stock SET amount = MAX(amount, ?), capacity = MAX(capacity, ?) WHERE fridge_id = ?',
        ).run(capacity, capacity, delivery.fridge_id);
        statement("UPDATE deliveries SET state = 'FINISHED', finished_at = ? WHERE id = ?").run(
          at,
          delivery.id,
        );
      });
      return byId(delivery.id)!;
    },
  };
}

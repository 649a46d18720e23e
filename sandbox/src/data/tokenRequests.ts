/*
 * Keeps the requests that wait while a card is entered on the provider's page. A request is
 * inserted, read back by its id along with the method's name, and later stamped as complete. The
 * lookup filters on neither time, so expired and completed rows come back too and a caller has to
 * compare them itself.
 */
import type { Connection } from './database';

/** A request for the provider's card page, with the name of the method it adds. */
export type TokenRequestRow = {
  id: string;
  user_id: string;
  payment_method_id: string;
  return_base: string;
  expires_at: number;
  /**
   * Left out by insert() and set by complete(); null means still open.
   */
  completed_at: number | null;
  method_name: string;
};

export function tokenRequests({ statement }: Connection) {
  return {
    insert(request: {
      id: string;
      userId: string;
      methodId: string;
      returnBase: string;
      expiresAt: number;
    }): void {
      statement(
        'INSERT INTO token_requests (id, user_id, payment_method_id, return_base, expires_at) VALUES (?, ?, ?, ?, ?)',
      ).run(request.id, request.userId, request.methodId, request.returnBase, request.expiresAt);
    },

    byId(id: string): TokenRequestRow | undefined {
      return statement(
        `SELECT r.*, m.name AS method_name FROM token_requests r
         JOIN payment_methods m ON m.id = r.payment_method_id WHERE r.id = ?`,
      ).get(id) as TokenRequestRow | undefined;
    },

    complete(id: string, at: number): void {
      statement('UPDATE token_requests SET completed_at = ? WHERE id = ?').run(at, id);
    },
  };
}

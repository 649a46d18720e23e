/*
 * Lists, finds and stores the payment methods on offer, in an order fixed by the position given at
 * insertion.
 */
import type { Connection } from './database';

export type MethodRow = {
  id: string;
  name: string;
  external_name: string;
  /**
   * Flags are stored as 1 or 0, as SQLite has no boolean type; insert converts them.
   */
  is_credit_card: number;
  is_default: number;
};

export function paymentMethods({ statement }: Connection) {
  return {
    all(): MethodRow[] {
      return statement('SELECT * FROM payment_methods ORDER BY position').all() as MethodRow[];
    },

    byId(id: string): MethodRow | undefined {
      return statement('SELECT * FROM payment_methods WHERE id = ?').get(id) as
        MethodRow | undefined;
    },

    /** The method whose logo file is named after its external name in lower case. */
    nameByLogo(file: string): string | undefined {
      // Only the stored name is lowered, so the caller passes lower case: for an external name
      // "MyCard", "mycard" matches and "MyCard" does not.
      return (
        statement('SELECT name FROM payment_methods WHERE lower(external_name) = ?').get(file) as
          { name: string } | undefined
      )?.name;
    },

    insert(
      method: {
        id: string;
        name: string;
        externalName: string;
        isCreditCard: boolean;
        isDefault: boolean;
      },
      position: number,
    ): void {
      statement(
        'INSERT INTO payment_methods (id, name, external_name, is_credit_card, is_default, position) VALUES (?, ?, ?, ?, ?, ?)',
      ).run(
        method.id,
        method.name,
        method.externalName,
        method.isCreditCard ? 1 : 0,
        method.isDefault ? 1 : 0,
        position,
      );
    },
  };
}

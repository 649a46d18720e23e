/*
 * Looks up and stores fridges, and works out which ones a user has been to. The last has no table
 * of its own: it is derived from purchases and deliveries at each call.
 */
import type { Connection } from './database';

export type FridgeBehaviour = 'normal' | 'unlock-fails' | 'takes-nothing';

export type FridgeRow = { id: string; name: string; location: string; behaviour: FridgeBehaviour };

export type RecentFridgeRow = { id: string; name: string; location: string; last_used: number };

export function fridges({ statement }: Connection) {
  return {
    byId(id: string): FridgeRow | undefined {
      return statement('SELECT * FROM fridges WHERE id = ?').get(id) as FridgeRow | undefined;
    },

    /** What the API shows of a fridge. */
    summary(id: string): Pick<FridgeRow, 'id' | 'name' | 'location'> | undefined {
      return statement('SELECT id, name, location FROM fridges WHERE id = ?').get(id) as
        Pick<FridgeRow, 'id' | 'name' | 'location'> | undefined;
    },

    /** The fridges the user bought from or delivered to, most recently used first. */
    recentOf(userId: string): RecentFridgeRow[] {
      // The user id is bound twice, once per half of the union. Grouping folds repeated visits
      // into one row: purchases at 100 and 300 and a delivery at 200 give one fridge with
      // last_used 300.
      return statement(
        `SELECT f.id, f.name, f.location, MAX(used.at) AS last_used FROM (
           SELECT fridge_id, created_at AS at FROM purchases WHERE user_id = ?
           UNION ALL SELECT fridge_id, created_at FROM deliveries WHERE user_id = ?
         ) used JOIN fridges f ON f.id = used.fridge_id
         GROUP BY f.id ORDER BY last_used DESC`,
      ).all(userId, userId) as RecentFridgeRow[];
    },

    insert(fridge: FridgeRow): void {
      // An id already present breaks the primary key, and a behaviour outside the three in the
      // type breaks the table's check.
      statement('INSERT INTO fridges (id, name, location, behaviour) VALUES (?, ?, ?, ?)').run(
        fridge.id,
        fridge.name,
        fridge.location,
        fridge.behaviour,
      );
    },
  };
}

import type { Timings } from '../config';
import { resetDatabase, type Db } from '../db';
import { seedBase, type SeedContext } from './base';
import { SCENARIOS } from './scenarios';

export { SCENARIOS } from './scenarios';

/** Empties the database and seeds the named scenario. */
export function seedScenario(db: Db, name: string, timings: Timings): void {
  const scenario = SCENARIOS[name];
  if (!scenario) throw new Error(`unknown scenario "${name}"`);
  const ctx: SeedContext = { db, now: Date.now(), timings };
  db.transaction(() => {
    resetDatabase(db);
    const tokens = seedBase(ctx);
    scenario.apply(ctx, tokens);
    // Purchases created from now on get ids well above the seeded ones.
    db.prepare("UPDATE sqlite_sequence SET seq = MAX(seq, 2000) WHERE name = 'purchases'").run();
  })();
}

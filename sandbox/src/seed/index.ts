import type { Timings } from '../config';
import type { Data } from '../data';
import { seedBase, type SeedContext } from './base';
import { SCENARIOS } from './scenarios';

export { SCENARIOS } from './scenarios';

/** Empties the database and seeds the named scenario. */
export function seedScenario(data: Data, name: string, timings: Timings): void {
  const scenario = SCENARIOS[name];
  if (!scenario) throw new Error(`unknown scenario "${name}"`);
  const ctx: SeedContext = { data, now: Date.now(), timings };
  data.transaction(() => {
    data.reset();
    const tokens = seedBase(ctx);
    scenario.apply(ctx, tokens);
    // Purchases created from now on get ids well above the seeded ones.
    data.purchases.reserveIdsUpTo(2000);
  });
}

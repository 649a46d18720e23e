/**
 * Refuses two module paths that differ only by case (`PaymentState.tsx` beside
 * `paymentState.ts`): on a case-insensitive disk an import of one may load the other. Paths are
 * compared as imports name them, without the extension and the platform or test suffix.
 * `tsx scripts/checkPathCase.ts [REF]` checks the files git tracks, or those of a commit.
 */
import { execFileSync } from 'node:child_process';

const SUFFIX = /(\.(native|web|ios|android))?(\.(test|spec))?\.(d\.ts|tsx?|jsx?|json|mjs|cjs)$/;

export function caseClashes(paths: readonly string[]): string[][] {
  const byKey = new Map<string, Set<string>>();
  for (const file of paths) {
    const module = file.replace(SUFFIX, '');
    const key = module.toLowerCase();
    const seen = byKey.get(key) ?? new Set<string>();
    seen.add(module);
    byKey.set(key, seen);
  }
  return [...byKey.values()].filter((names) => names.size > 1).map((names) => [...names].sort());
}

function trackedFiles(ref?: string): string[] {
  const args = ref ? ['ls-tree', '-r', '--name-only', ref] : ['ls-files'];
  return execFileSync('git', args, { encoding: 'utf8' }).split('\n').filter(Boolean);
}

if (require.main === module) {
  const clashes = caseClashes(trackedFiles(process.argv[2]));
  for (const names of clashes) console.error(`paths differ only by case: ${names.join(', ')}`);
  if (clashes.length > 0) process.exit(1);
}

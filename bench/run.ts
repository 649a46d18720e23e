// Runs every benchmark in this folder and prints its figures. Targets live in the issues,
// never in the test suite.
import { readdirSync } from 'node:fs';
import path from 'node:path';

async function main() {
  // `npm run bench -- NAME` runs the benchmarks whose file name contains NAME.
  const only = process.argv[2];
  const files = readdirSync(__dirname)
    .filter((file) => file.endsWith('.bench.ts') && (!only || file.includes(only)))
    .sort();
  for (const file of files) {
    const bench = (await import(path.join(__dirname, file))) as { run: () => Promise<void> };
    console.log(`\n# ${file.replace(/\.bench\.ts$/, '')}`);
    await bench.run();
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});

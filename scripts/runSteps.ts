// `npm test`: the checks one after the other, each announced as it starts, stopping at the first
// that fails, with what each took at the end. `npx tsx scripts/runSteps.ts lint test:unit` runs
// only the npm scripts named.
import { spawn } from 'node:child_process';

export const STEPS = [
  'typecheck',
  'codegen:check',
  'lint',
  'test:unit',
  'test:native',
  'test:e2e',
] as const;

export type StepResult = { name: string; ms: number; code: number };

/** Runs an npm script with the terminal as its own; resolves with its exit code. */
function runScript(name: string): Promise<number> {
  return new Promise((resolve) => {
    const child = spawn('npm', ['run', '--silent', name], { stdio: 'inherit' });
    child.on('error', () => resolve(127));
    child.on('close', (code, signal) => resolve(code ?? (signal ? 128 : 1)));
  });
}

export function formatDuration(ms: number): string {
  const seconds = ms / 1000;
  if (seconds < 60) return `${seconds.toFixed(1)} s`;
  const minutes = Math.floor(seconds / 60);
  return `${minutes} min ${String(Math.round(seconds - minutes * 60)).padStart(2, '0')} s`;
}

/** The closing table: every step that ran, its time, and the total. */
export function summary(results: readonly StepResult[], steps: readonly string[]): string {
  const width = Math.max(...steps.map((step) => step.length), 'total'.length);
  const rows = results.map(
    ({ name, ms, code }) =>
      `  ${name.padEnd(width)}  ${formatDuration(ms).padStart(10)}  ${code === 0 ? 'ok' : `failed (${code})`}`,
  );
  for (const step of steps.slice(results.length)) {
    rows.push(`  ${step.padEnd(width)}  ${'-'.padStart(10)}  not run`);
  }
  const total = results.reduce((sum, { ms }) => sum + ms, 0);
  rows.push(`  ${'total'.padEnd(width)}  ${formatDuration(total).padStart(10)}`);
  return rows.join('\n');
}

export async function runSteps(
  steps: readonly string[],
  run: (name: string) => Promise<number> = runScript,
  print: (line: string) => void = console.log,
): Promise<number> {
  const results: StepResult[] = [];
  for (const [index, name] of steps.entries()) {
    print(`\nstep ${index + 1}/${steps.length}: ${name}`);
    const started = Date.now();
    const code = await run(name);
    const ms = Date.now() - started;
    results.push({ name, ms, code });
    print(
      `step ${index + 1}/${steps.length}: ${name} ${code === 0 ? 'done' : 'FAILED'} in ${formatDuration(ms)}`,
    );
    if (code !== 0) {
      print(
        `\n${summary(results, steps)}\n\nnpm test failed at step ${index + 1}/${steps.length}: ${name}`,
      );
      return code;
    }
  }
  print(`\n${summary(results, steps)}\n\nnpm test passed: ${steps.length} steps`);
  return 0;
}

if (require.main === module) {
  const only = process.argv.slice(2);
  runSteps(only.length > 0 ? only : STEPS).then(
    (code) => process.exit(code),
    (error: unknown) => {
      console.error(error);
      process.exit(1);
    },
  );
}

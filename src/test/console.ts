/**
 * Tests fail on console errors and warnings they do not expect (as the browser suite does).
 * A test of a failure path names the lines it means to print:
 *
 *   expectConsoleError(/Network error/);   // once per line it expects
 *   expectConsoleWarn('deprecated');
 *
 * Each expectation takes exactly one matching line, which is then kept out of the output; an
 * expectation no line met fails the test too, so it cannot outlive the fault it was for.
 * Lines written between tests (a late timer, a module loaded at import) fail the next test, or
 * the file when no test follows. `CONSOLE_STACKS=1 npx jest …` shows where each line came from.
 */
import { format } from 'node:util';

type Level = 'error' | 'warn';
type Expectation = { level: Level; pattern: RegExp | string; met: boolean };

const expected: Expectation[] = [];
let unexpected: { level: Level; text: string }[] = [];

function matches(pattern: RegExp | string, text: string) {
  return typeof pattern === 'string' ? text.includes(pattern) : pattern.test(text);
}

// CONSOLE_STACKS=1 adds where each line was written from, to find the cause of a stray one.
const withStacks = process.env.CONSOLE_STACKS === '1';

function record(level: Level, args: unknown[]) {
  const text = format(...args) + (withStacks ? `\n${new Error('written').stack}` : '');
  const expectation = expected.find(
    (entry) => entry.level === level && !entry.met && matches(entry.pattern, text),
  );
  if (expectation) expectation.met = true;
  else unexpected.push({ level, text });
}

/** The current test means to write one `console.error` line matching `pattern`. */
export function expectConsoleError(pattern: RegExp | string) {
  expected.push({ level: 'error', pattern, met: false });
}

/** The current test means to write one `console.warn` line matching `pattern`. */
export function expectConsoleWarn(pattern: RegExp | string) {
  expected.push({ level: 'warn', pattern, met: false });
}

/** Replaces the console's error and warn with recorders; called once by the test set-up. */
export function watchConsole() {
  console.error = (...args: unknown[]) => record('error', args);
  console.warn = (...args: unknown[]) => record('warn', args);
}

/** Throws (failing the test) when lines came that nobody expected, or expected lines did not. */
export function checkConsole() {
  const lines = unexpected;
  const unmet = expected.filter((entry) => !entry.met);
  unexpected = [];
  expected.length = 0;
  const problems = [
    ...lines.map(({ level, text }) => `console.${level}: ${text}`),
    ...unmet.map(({ level, pattern }) => `expected a console.${level} line matching ${pattern}`),
  ];
  if (problems.length > 0) {
    throw new Error(`Unexpected console output:\n\n${problems.join('\n\n')}`);
  }
}

// Every package the installed Expo SDK pins (expo/bundledNativeModules.json) must resolve, in
// the lockfile a clean install uses, to one version of that SDK's line: a native module of
// another SDK, or two copies of one module, links code the SDK was not built with.
//
//   npx tsx scripts/checkNativeModules.ts [path/to/package-lock.json]
//
// A patch release below the SDK's own is only a warning (the registry may not have it yet).
import { readFileSync } from 'node:fs';
import path from 'node:path';

type Lock = { packages: Record<string, { version?: string; link?: boolean }> };

type Parsed = { major: number; minor: number; patch: number };

function parseVersion(text: string): Parsed | undefined {
  const match = /^(\d+)\.(\d+)\.(\d+)/.exec(text);
  return match ? { major: +match[1]!, minor: +match[2]!, patch: +match[3]! } : undefined;
}

/** "ok", "patch-behind" or a reason the version is of another line. */
export function compare(expected: string, installed: string): 'ok' | 'patch-behind' | string {
  const operator = expected.startsWith('~') ? '~' : expected.startsWith('^') ? '^' : '';
  const want = parseVersion(expected.slice(operator.length));
  const have = parseVersion(installed);
  if (!want || !have) return `cannot compare ${installed} with ${expected}`;
  const sameLine =
    have.major === want.major &&
    (operator === '^' && want.major > 0 ? true : have.minor === want.minor);
  if (!sameLine) return `${installed} is not of the line ${expected}`;
  if (operator === '' && have.patch !== want.patch) {
    return have.patch < want.patch ? 'patch-behind' : `${installed} is not ${expected}`;
  }
  const behind = have.minor < want.minor || (have.minor === want.minor && have.patch < want.patch);
  return behind ? 'patch-behind' : 'ok';
}

export function checkLock(lock: Lock, expectedByName: Record<string, string>) {
  const errors: string[] = [];
  const warnings: string[] = [];
  const versionsByName = new Map<string, Set<string>>();
  for (const [location, entry] of Object.entries(lock.packages)) {
    if (!location || entry.link || !entry.version) continue;
    const name = location.slice(location.lastIndexOf('node_modules/') + 'node_modules/'.length);
    const expected = expectedByName[name];
    if (!expected) continue;
    versionsByName.set(name, (versionsByName.get(name) ?? new Set()).add(entry.version));
    const verdict = compare(expected, entry.version);
    if (verdict === 'patch-behind') {
      warnings.push(`${location}: ${entry.version} is behind the SDK's ${expected}`);
    } else if (verdict !== 'ok') {
      errors.push(`${location}: ${verdict}`);
    }
  }
  for (const [name, versions] of versionsByName) {
    if (versions.size > 1) errors.push(`${name} is installed twice: ${[...versions].join(', ')}`);
  }
  return { errors, warnings };
}

if (require.main === module) {
  const root = path.resolve(__dirname, '..');
  const lockFile = path.resolve(process.argv[2] ?? path.join(root, 'package-lock.json'));
  const lock = JSON.parse(readFileSync(lockFile, 'utf8')) as Lock;
  const expected = JSON.parse(
    readFileSync(require.resolve('expo/bundledNativeModules.json', { paths: [root] }), 'utf8'),
  ) as Record<string, string>;
  const { errors, warnings } = checkLock(lock, expected);
  for (const line of warnings) console.warn(`warning: ${line}`);
  for (const line of errors) console.error(`error: ${line}`);
  if (errors.length > 0) {
    console.error('Align them with `npx expo install NAME` (pin a dependency that pulls them in).');
    process.exit(1);
  }
  console.log(
    `native modules: all on the installed Expo SDK's lines (${path.relative(root, lockFile)})`,
  );
}

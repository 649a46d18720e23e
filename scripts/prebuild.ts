// `npm run prebuild:native [-- --clean] [-- --platform ios]`: writes android/ and ios/ from the
// bare template of the installed SDK, pinned in devDependencies. Without `--template`, prebuild
// takes the template inside the `expo` package, which is labelled for the next SDK and says so
// on every run. Offline and without an install: CocoaPods and Gradle fetch their own parts when
// the native project is built. Other arguments go to `expo prebuild` as they are.
import { spawnSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

const ROOT = path.resolve(__dirname, '..');
export const TEMPLATE = 'expo-template-bare-minimum';

function packageDir(name: string): string {
  return path.dirname(require.resolve(`${name}/package.json`, { paths: [ROOT] }));
}

function manifest(dir: string): { version: string; dependencies?: Record<string, string> } {
  return JSON.parse(readFileSync(path.join(dir, 'package.json'), 'utf8'));
}

const major = (version: string) => version.replace(/^\D*/, '').split('.')[0];

/** Refuses a template of another SDK than the installed `expo`, e.g. after an SDK upgrade. */
export function checkTemplate(templateVersion: string, expoVersion: string): void {
  if (major(templateVersion) !== major(expoVersion)) {
    throw new Error(
      `${TEMPLATE} ${templateVersion} is not of the installed SDK (expo ${expoVersion}): ` +
        `install ${TEMPLATE}@${major(expoVersion)} with the SDK`,
    );
  }
}

/** Packs the installed template into `destination`; returns the tarball's path. */
function packTemplate(templateDir: string, destination: string): string {
  // An absolute folder: npm reads a bare `node_modules/x` as a GitHub repository.
  const result = spawnSync(
    'npm',
    ['pack', templateDir, '--pack-destination', destination, '--offline', '--ignore-scripts'],
    { encoding: 'utf8', env: { ...process.env, npm_config_loglevel: 'error' } },
  );
  const name = result.stdout?.trim().split('\n').at(-1);
  if (result.status !== 0 || !name?.endsWith('.tgz')) {
    throw new Error(
      `npm pack ${templateDir} failed:\n${result.stderr ?? ''}${result.stdout ?? ''}`,
    );
  }
  return path.join(destination, name);
}

export function prebuildEnv(env: NodeJS.ProcessEnv): NodeJS.ProcessEnv {
  // A local build unless the caller names another; no prompts and no registry look-ups.
  return {
    ...env,
    ENVIRONMENT: env.ENVIRONMENT?.trim() || 'localhost',
    EXPO_OFFLINE: '1',
    CI: '1',
  };
}

export function prebuild(args: readonly string[]): number {
  if (args.some((arg) => arg === '--template' || arg.startsWith('--template='))) {
    throw new Error('the template is the pinned one; run `npx expo prebuild` for another');
  }
  const templateDir = packageDir(TEMPLATE);
  checkTemplate(manifest(templateDir).version, manifest(packageDir('expo')).version);
  const scratch = mkdtempSync(path.join(os.tmpdir(), 'pantrio-template-'));
  try {
    const tarball = packTemplate(templateDir, scratch);
    const cli = require.resolve('expo/bin/cli', { paths: [ROOT] });
    const result = spawnSync(
      process.execPath,
      [cli, 'prebuild', '--template', tarball, '--no-install', ...args],
      { cwd: ROOT, stdio: 'inherit', env: prebuildEnv(process.env) },
    );
    if (result.error) throw result.error;
    return result.status ?? 1;
  } finally {
    rmSync(scratch, { recursive: true, force: true });
  }
}

if (require.main === module) {
  try {
    process.exit(prebuild(process.argv.slice(2)));
  } catch (error) {
    console.error(error instanceof Error ? error.message : error);
    process.exit(1);
  }
}

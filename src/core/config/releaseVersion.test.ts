/**
 * The release numbers of a build: one version (package.json's) gives the app's version, its
 * runtime version, the iOS build number and the Android version code, so that a release is
 * bumped in one place and every store number rises with it.
 */
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import type { ConfigContext, ExpoConfig } from 'expo/config';

import appConfig from '../../../app.config';

const ROOT = path.resolve(__dirname, '..', '..', '..');

let projects: string[] = [];

afterEach(() => {
  for (const project of projects) rmSync(project, { recursive: true, force: true });
  projects = [];
});

/** The app config as Expo resolves it for a local build of a project at this version. */
function configAt(version: unknown): ExpoConfig {
  const projectRoot = mkdtempSync(path.join(tmpdir(), 'pantrio-release-'));
  projects.push(projectRoot);
  writeFileSync(
    path.join(projectRoot, 'package.json'),
    JSON.stringify({ name: 'pantrio', ...(version === undefined ? {} : { version }) }),
  );
  return appConfig({ config: {}, projectRoot } as unknown as ConfigContext);
}

function numbersAt(version: string) {
  const config = configAt(version);
  return {
    version: config.version,
    runtimeVersion: config.runtimeVersion,
    buildNumber: config.ios?.buildNumber,
    versionCode: config.android?.versionCode,
  };
}

describe('one version gives every release number', () => {
  it.each([
    ['0.0.1', 1],
    ['0.1.0', 100],
    ['1.0.0', 10000],
    ['1.0.9', 10009],
    ['1.0.10', 10010],
    ['1.2.3', 10203],
    ['1.9.99', 10999],
    ['1.10.0', 11000],
    ['2.0.0', 20000],
    ['10.0.0', 100000],
    ['209999.99.99', 2099999999],
    ['210000.0.0', 2100000000],
  ])('%s: version code and build number %d', (version, code) => {
    expect(numbersAt(version)).toEqual({
      version,
      runtimeVersion: version,
      buildNumber: String(code),
      versionCode: code,
    });
  });

  it('the project’s own config carries its package version', () => {
    const config = appConfig({ config: {}, projectRoot: ROOT } as unknown as ConfigContext);
    const { version } = require('../../../package.json') as { version: string };
    expect(config.version).toBe(version);
    expect(config.runtimeVersion).toBe(version);
    expect(config.android?.versionCode).toBeGreaterThan(0);
    expect(config.ios?.buildNumber).toBe(String(config.android?.versionCode));
  });
});

it('a higher version always has a higher code', () => {
  const parts = [0, 1, 2, 9, 10, 11, 42, 98, 99];
  const versions = [0, 1, 2, 9, 10, 99, 100, 1000].flatMap((major) =>
    parts.flatMap((minor) => parts.map((patch) => [major, minor, patch] as const)),
  );
  // In release order: by major, then minor, then patch.
  versions.sort((a, b) => a[0] - b[0] || a[1] - b[1] || a[2] - b[2]);
  const codes = versions
    .filter(([major, minor, patch]) => major + minor + patch > 0)
    .map((parts) => numbersAt(parts.join('.')).versionCode as number);
  for (let index = 1; index < codes.length; index += 1) {
    expect(codes[index]).toBeGreaterThan(codes[index - 1]!);
  }
});

describe('a version that cannot number a release is refused', () => {
  it.each([
    ['no version', undefined],
    ['an empty one', ''],
    ['two parts', '1.0'],
    ['four parts', '1.0.0.0'],
    ['a minor above 99', '1.100.0'],
    ['a patch above 99', '1.0.100'],
    ['a leading zero', '1.02.0'],
    ['a pre-release', '1.0.0-beta.1'],
    ['build metadata', '1.0.0+7'],
    ['a prefix', 'v1.0.0'],
    ['spaces', ' 1.0.0'],
    ['a number', 1],
    ['version 0.0.0 (Android needs a code above 0)', '0.0.0'],
    ['a code past Google Play’s limit', '210000.0.1'],
  ])('%s', (_, version) => {
    expect(() => configAt(version)).toThrow(/cannot number a release/);
  });
});

import { existsSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { parseEnv } from 'node:util';

import type { ConfigContext, ExpoConfig } from 'expo/config';

// Plain CommonJS: Node loads it here as it is, and the app reads the same lists.
import {
  ADDRESS_KEYS,
  API_URL_KEYS,
  BUILD_SETTING_KEYS,
  BUILD_VALUE_KEYS,
  PAGE_ORIGIN,
  RELEASE_REQUIRED_KEYS,
} from './src/core/config/buildKeys';

// The build values come from the build's own environment. The committed `.env.defaults` holds
// the local environment's defaults (the sandbox); Expo does not load a file of that name by
// itself, so only local and development builds ever see it. A staging or production build that
// lacks a value, or points one at this machine, fails here instead of shipping the sandbox's
// addresses. Everything embedded is public once shipped: no secret belongs in these values.

export const LOCAL_DEFAULTS_FILE = '.env.defaults';

/**
 * Set to "true" by the end-to-end harness for its staging build, which talks to the sandbox on
 * this machine over plain HTTP, through the page's own origin. A production build refuses it.
 */
export const TEST_BUILD_ALLOW_LOOPBACK = 'TEST_BUILD_ALLOW_LOOPBACK';

type BuildValueKey = (typeof BUILD_VALUE_KEYS)[number];
type BuildSettingKey = (typeof BUILD_SETTING_KEYS)[number];
type EnvSource = Readonly<Record<string, string | undefined>>;

export type ResolvedBuild = {
  environment: string;
  values: Record<BuildValueKey, string>;
  settings: Record<BuildSettingKey, string>;
};

const DEVELOPMENT_BUILDS: readonly string[] = ['localhost', 'development'];
const RELEASE_BUILDS: readonly string[] = ['staging', 'production'];

export class BuildConfigError extends Error {
  constructor(
    readonly environment: string,
    readonly problems: readonly string[],
  ) {
    super(
      `The ${environment ? `"${environment}"` : 'unnamed'} build is not configured:\n` +
        problems.map((problem) => `  - ${problem}`).join('\n'),
    );
    this.name = 'BuildConfigError';
  }
}

/** localhost, *.localhost, 127.0.0.0/8, ::1 and the unspecified addresses. */
export function isLoopbackHost(host: string): boolean {
  const name = host
    .trim()
    .toLowerCase()
    .replace(/^\[(.*)\]$/, '$1')
    .replace(/\.$/, '');
  return (
    name === 'localhost' ||
    name.endsWith('.localhost') ||
    /^127(\.\d{1,3}){3}$/.test(name) ||
    name === '::1' ||
    name === '::' ||
    name === '0.0.0.0' ||
    /^::ffff:(127\.|7f[0-9a-f]{2}:)/.test(name)
  );
}

const trimmed = (value: string | undefined) => (value === undefined ? undefined : value.trim());

/** The build's configuration from its own environment and, for local builds only, the defaults. */
export function resolveBuild(buildEnv: EnvSource, localDefaults: EnvSource): ResolvedBuild {
  // Only the build names its environment: a build that forgot it must not become a local build
  // with the sandbox's addresses. The npm scripts name `localhost` for local work.
  const environment = trimmed(buildEnv.ENVIRONMENT) || '';
  const development = DEVELOPMENT_BUILDS.includes(environment);
  const release = RELEASE_BUILDS.includes(environment);

  // What the build sets wins, an explicit empty text included.
  const read = (key: string): string =>
    trimmed(buildEnv[key]) ?? (development ? trimmed(localDefaults[key]) : undefined) ?? '';
  const pick = <K extends string>(keys: readonly K[]) =>
    Object.fromEntries(keys.map((key) => [key, read(key)])) as Record<K, string>;
  const values = { ...pick(BUILD_VALUE_KEYS), ENVIRONMENT: environment };
  const settings = pick(BUILD_SETTING_KEYS);
  const all: Record<string, string> = { ...values, ...settings };
  const problems: string[] = [];

  if (!development && !release) {
    problems.push(
      environment
        ? `ENVIRONMENT "${environment}" is not one of ${[...DEVELOPMENT_BUILDS, ...RELEASE_BUILDS].join(', ')}`
        : 'ENVIRONMENT is missing: every build names its environment (the npm scripts name ' +
            'localhost; prefix other Expo commands with ENVIRONMENT=localhost for local work)',
    );
  }

  // The form of the values, in every build.
  for (const key of API_URL_KEYS) {
    if (all[key]?.endsWith('/')) problems.push(`${key} must not end with "/"`);
  }
  for (const key of ADDRESS_KEYS) {
    const rest = all[key]?.startsWith(PAGE_ORIGIN) ? all[key].slice(PAGE_ORIGIN.length) : '';
    if (rest && !rest.startsWith('/')) {
      problems.push(`${key} must follow ${PAGE_ORIGIN} with a path or nothing: "${all[key]}"`);
    }
  }
  for (const key of ['API_OAUTH_AUTHORIZE_PATH', 'API_OAUTH_TOKEN_PATH']) {
    if (all[key] && !all[key].startsWith('/')) problems.push(`${key} must begin with "/"`);
  }
  const seconds = all.FRIDGE_AUTOLOCK_TIMEOUT_SECONDS;
  if (seconds && !/^[1-9]\d*$/.test(seconds)) {
    problems.push('FRIDGE_AUTOLOCK_TIMEOUT_SECONDS must be a whole number of seconds above 0');
  }

  if (release) {
    const escape = trimmed(buildEnv[TEST_BUILD_ALLOW_LOOPBACK]) === 'true';
    if (escape && environment === 'production') {
      problems.push(
        `${TEST_BUILD_ALLOW_LOOPBACK} is for test builds; a production build refuses it`,
      );
    }
    const allowLoopback = escape && environment !== 'production';

    for (const key of [`API_URL_${environment.toUpperCase()}`, ...RELEASE_REQUIRED_KEYS]) {
      if (!all[key]) problems.push(`${key} is missing`);
    }
    for (const key of ADDRESS_KEYS) {
      const value = all[key];
      if (!value) continue;
      // Where the page comes from is known only when it loads: nothing a release can vouch for.
      if (value.startsWith(PAGE_ORIGIN)) {
        if (!allowLoopback) {
          problems.push(
            `${key} takes the page’s own origin ("${value}"), which only a test build may`,
          );
        }
        continue;
      }
      let url: URL;
      try {
        url = new URL(value);
      } catch {
        problems.push(`${key} is not an absolute address: "${value}"`);
        continue;
      }
      const loopback = isLoopbackHost(url.hostname);
      if (loopback && !allowLoopback) {
        problems.push(`${key} points at this machine: "${value}"`);
      } else if (url.protocol !== 'https:' && !(loopback && url.protocol === 'http:')) {
        problems.push(`${key} must use https: "${value}"`);
      }
    }
    if (all.PUSHER_HOST === PAGE_ORIGIN && !allowLoopback) {
      problems.push('PUSHER_HOST takes the page’s own origin, which only a test build may');
    } else if (all.PUSHER_HOST && isLoopbackHost(all.PUSHER_HOST) && !allowLoopback) {
      problems.push(`PUSHER_HOST points at this machine: "${all.PUSHER_HOST}"`);
    }
    if (all.PUSHER_TLS === 'false' && !allowLoopback) {
      problems.push('PUSHER_TLS "false" would send live updates without TLS');
    }
  }

  if (problems.length > 0) throw new BuildConfigError(environment, problems);
  return { environment, values, settings };
}

export function readLocalDefaults(projectRoot: string): EnvSource {
  const file = path.join(projectRoot, LOCAL_DEFAULTS_FILE);
  return existsSync(file) ? parseEnv(readFileSync(file, 'utf8')) : {};
}

// The app's mark, rendered from the SVG files in that folder by `npm run icons`. Its colours are
// PRIMARY_400 and WHITE of src/ui/tokens.ts, written out because this file can load only plain
// JavaScript beside it; a test holds them equal.
const MARK = './assets/graphics/mark';
const MARK_GREEN = '#3BC974';
const MARK_WHITE = '#FFFFFF';

export default ({ config, projectRoot }: ConfigContext): ExpoConfig => {
  const build = resolveBuild(process.env, readLocalDefaults(projectRoot));
  return {
    ...config,
    name: 'Pantrio',
    slug: 'pantrio',
    scheme: ['quillon.tarvo', 'oauth.quillon.tarvo'],
    version: '1.0.0',
    orientation: 'portrait',
    icon: `${MARK}/icon.png`,
    userInterfaceStyle: 'light',
    ios: { bundleIdentifier: 'tarvo.quillon.pantrio', supportsTablet: false },
    android: {
      package: 'tarvo.quillon.pantrio',
      adaptiveIcon: {
        foregroundImage: `${MARK}/android/adaptive-foreground.png`,
        monochromeImage: `${MARK}/android/adaptive-monochrome.png`,
        backgroundColor: MARK_GREEN,
      },
    },
    web: {
      bundler: 'metro',
      output: 'single',
      name: 'Pantrio',
      shortName: 'Pantrio',
      favicon: `${MARK}/web/favicon-48.png`,
    },
    plugins: [
      // Drawn 180 dp wide, the mark stays inside the circle Android 12 shows of a splash icon.
      [
        'expo-splash-screen',
        { image: `${MARK}/splash.png`, imageWidth: 180, backgroundColor: MARK_WHITE },
      ],
      'expo-secure-store',
      'expo-font',
      [
        'expo-camera',
        {
          cameraPermission: 'Pantrio uses the camera to read the QR code on a fridge.',
          microphonePermission: false,
          recordAudioAndroid: false,
        },
      ],
      // Push notifications on phones; the APNs environment follows the build.
      [
        'onesignal-expo-plugin',
        { mode: build.environment === 'production' ? 'production' : 'development' },
      ],
    ],
    extra: { buildValues: build.values, buildSettings: build.settings },
  };
};

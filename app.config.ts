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
import en_GB from './src/localization/catalogues/en_GB.json';
import fr_BE from './src/localization/catalogues/fr_BE.json';
import nl_BE from './src/localization/catalogues/nl_BE.json';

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

/** Google Play's highest version code. */
const MAX_VERSION_CODE = 2_100_000_000;

export type ReleaseNumbers = {
  version: string;
  runtimeVersion: string;
  buildNumber: string;
  versionCode: number;
};

/**
 * Every number a store or a development client reads, from the one version in package.json:
 * MAJOR.MINOR.PATCH with minor and patch from 0 to 99 gives the code MAJOR·10000 + MINOR·100 +
 * PATCH (1.2.3 is 10203), the Android version code and the iOS build number alike, so a later
 * version always carries a higher code and a release is bumped in one place. A version the
 * code cannot follow (a pre-release, a part above 99) fails the build instead of reusing a code.
 * The runtime version is the version itself: native code changes only with a new version.
 */
export function releaseNumbers(version: unknown): ReleaseNumbers {
  const refuse = (why: string) =>
    new Error(
      `The package.json version ${JSON.stringify(version)} cannot number a release: ${why}`,
    );
  const match =
    typeof version === 'string' ? /^(0|[1-9]\d*)\.(0|[1-9]\d?)\.(0|[1-9]\d?)$/.exec(version) : null;
  if (typeof version !== 'string' || !match) {
    throw refuse(
      'write it MAJOR.MINOR.PATCH, minor and patch from 0 to 99, without leading zeros or a ' +
        'pre-release',
    );
  }
  const code = Number(match[1]) * 10000 + Number(match[2]) * 100 + Number(match[3]);
  if (code < 1) throw refuse('Android needs a version code above 0');
  if (code > MAX_VERSION_CODE) throw refuse(`its code ${code} is above ${MAX_VERSION_CODE}`);
  return { version, runtimeVersion: version, buildNumber: String(code), versionCode: code };
}

export function readPackageVersion(projectRoot: string): unknown {
  const pkg = JSON.parse(readFileSync(path.join(projectRoot, 'package.json'), 'utf8')) as {
    version?: unknown;
  };
  return pkg.version;
}

export function readLocalDefaults(projectRoot: string): EnvSource {
  const file = path.join(projectRoot, LOCAL_DEFAULTS_FILE);
  return existsSync(file) ? parseEnv(readFileSync(file, 'utf8')) : {};
}

/**
 * Why the app uses what an iPhone asks the user about, in the phone's language. The camera reads
 * the fridge's code; the local network is for development builds, whose server and sandbox run
 * on the developer's computer (their dev launcher looks for it there too).
 */
function usageDescriptions(catalogue: typeof en_GB) {
  return {
    NSCameraUsageDescription: catalogue.nativePermissions.camera,
    NSLocalNetworkUsageDescription: catalogue.nativePermissions.localNetwork,
  };
}

/**
 * Everything Android asks the user for, or grants at install. Permissions that the template or a
 * native module declares and the app never uses are removed from the merged manifest.
 */
const ANDROID_PERMISSIONS = [
  'ACCESS_NETWORK_STATE', // whether the phone is online: the live updates reconnect when it is
  'CAMERA', // the fridge's QR code
  'INTERNET',
  'POST_NOTIFICATIONS', // push notifications, asked at run time from Android 13
  'VIBRATE', // haptic feedback
];
const ANDROID_BLOCKED_PERMISSIONS = [
  'ACCESS_WIFI_STATE', // the network-state module reads the Wi-Fi's name with it, if it may
  'READ_EXTERNAL_STORAGE', // the template's and the file-system module's: the app shares no files
  'SYSTEM_ALERT_WINDOW', // the template's; its debug manifest keeps it for the developer overlays
  'WRITE_EXTERNAL_STORAGE',
];

/** The oldest iOS that the SDK's modules support (expo-modules-core's podspec). */
const IOS_DEPLOYMENT_TARGET = '16.4';

// The app's mark, rendered from the SVG files in that folder by `npm run icons`. Its colours are
// PRIMARY_400 and WHITE of src/ui/tokens.ts, written out because this file can load only plain
// JavaScript beside it; a test holds them equal.
const MARK = './assets/graphics/mark';
const MARK_GREEN = '#3BC974';
const MARK_WHITE = '#FFFFFF';

export default ({ config, projectRoot }: ConfigContext): ExpoConfig => {
  const build = resolveBuild(process.env, readLocalDefaults(projectRoot));
  const release = releaseNumbers(readPackageVersion(projectRoot));
  return {
    ...config,
    name: 'Pantrio',
    slug: 'pantrio',
    scheme: ['quillon.tarvo', 'oauth.quillon.tarvo'],
    version: release.version,
    runtimeVersion: release.runtimeVersion,
    orientation: 'portrait',
    icon: `${MARK}/icon.png`,
    userInterfaceStyle: 'light',
    ios: {
      bundleIdentifier: 'tarvo.quillon.pantrio',
      buildNumber: release.buildNumber,
      supportsTablet: false,
      infoPlist: usageDescriptions(en_GB),
    },
    // The same texts in the phone's other languages (InfoPlist.strings); Android's prompts are
    // the system's own.
    locales: {
      fr: { ios: usageDescriptions(fr_BE) },
      nl: { ios: usageDescriptions(nl_BE) },
    },
    android: {
      package: 'tarvo.quillon.pantrio',
      versionCode: release.versionCode,
      permissions: ANDROID_PERMISSIONS,
      blockedPermissions: ANDROID_BLOCKED_PERMISSIONS,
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
      // The secure store holds tokens without biometrics: no Face ID text.
      ['expo-secure-store', { faceIDPermission: false }],
      'expo-font',
      // Codes only: no microphone, no recording.
      [
        'expo-camera',
        {
          cameraPermission: en_GB.nativePermissions.camera,
          microphonePermission: false,
          recordAudioAndroid: false,
        },
      ],
      // Push notifications on phones; the APNs environment follows the build. The plugin's
      // notification extension is built for the same iOS as the app.
      [
        'onesignal-expo-plugin',
        {
          mode: build.environment === 'production' ? 'production' : 'development',
          iPhoneDeploymentTarget: IOS_DEPLOYMENT_TARGET,
        },
      ],
    ],
    extra: { buildValues: build.values, buildSettings: build.settings },
  };
};

/**
 * The one way tests fake a build. The app reads its build in `@/core/config/buildConfig`; a test
 * file that needs other values replaces that module with `fakeBuildConfig`:
 *
 *   jest.mock('@/core/config/buildConfig', () =>
 *     jest.requireActual('@/test/buildValues').fakeBuildConfig({ values: { ENVIRONMENT: 'staging' } }),
 *   );
 *
 * `setBuild` changes that file's build for what follows (values are read when asked, so one
 * file can be each kind of build), and `withBuild` loads modules that read the build once, at
 * load, in a fresh registry.
 */
import type { BuildSettings, BuildValues } from '@/core/config/buildConfig';

export type FakeBuild = {
  values?: Partial<BuildValues>;
  settings?: Partial<BuildSettings>;
  /** The app's version; "1.0.0" unless given. */
  appVersion?: string;
};

type BuildConfigModule = typeof import('@/core/config/buildConfig');

export function makeBuildValues(overrides: Partial<BuildValues> = {}): BuildValues {
  return {
    ENVIRONMENT: 'localhost',
    API_URL_DEVELOPMENT: 'https://dev.example.test',
    API_URL_LOCALHOST: 'http://localhost:8090',
    API_URL_PRODUCTION: 'https://api.example.test',
    API_URL_STAGING: 'https://staging.example.test',
    API_CLIENT_ID: 'client',
    API_OAUTH_AUTHORIZE_PATH: '/oauth/authorize',
    API_OAUTH_TOKEN_PATH: '/oauth/token',
    PUSHER_API_KEY: 'key',
    PUSHER_CLUSTER: 'eu',
    ONE_SIGNAL_API_KEY: '',
    FRIDGE_AUTOLOCK_TIMEOUT_SECONDS: '30',
    ...overrides,
  };
}

export function makeBuildSettings(overrides: Partial<BuildSettings> = {}): BuildSettings {
  return {
    BUGSNAG_API_KEY: '',
    BUGSNAG_NOTIFY_ENDPOINT: '',
    BUGSNAG_SESSIONS_ENDPOINT: '',
    OPERATOR_WEBSITE_URL: 'https://operator.example.test',
    PUSHER_HOST: '',
    PUSHER_PORT: '',
    PUSHER_TLS: '',
    CRASH_PROBE: '',
    ...overrides,
  };
}

// The build of the fake this registry loaded, as `setBuild` last left it.
let current: { values: BuildValues; settings: BuildSettings; appVersion: string } | undefined;

/** A record whose entries read `source()` when asked, as frozen as the real one. */
function live<T extends object>(source: () => T, keys: readonly (keyof T)[]): Readonly<T> {
  const record = {} as T;
  for (const key of keys) {
    Object.defineProperty(record, key, { enumerable: true, get: () => source()[key] });
  }
  return Object.freeze(record);
}

/**
 * `@/core/config/buildConfig` as a build with these values would have it: the harness's
 * example build (`makeBuildValues`, `makeBuildSettings`) with the given overrides; settings
 * the harness does not know keep the test run's own.
 */
export function fakeBuildConfig(build: FakeBuild = {}): BuildConfigModule {
  const actual = jest.requireActual<BuildConfigModule>('@/core/config/buildConfig');
  const base = {
    values: makeBuildValues(),
    settings: { ...actual.BUILD_SETTINGS, ...makeBuildSettings() },
    appVersion: '1.0.0',
  };
  current = base;
  setBuild(build);
  const state = () => current ?? base;
  const faked = {
    ...actual,
    BUILD_VALUES: live(() => state().values, Object.keys(base.values) as (keyof BuildValues)[]),
    BUILD_SETTINGS: live(
      () => state().settings,
      Object.keys(base.settings) as (keyof BuildSettings)[],
    ),
  };
  // Defined, not spread in, so that the version too is read when used; marked as a module so
  // that named imports read its entries when used rather than copy them at import.
  Object.defineProperty(faked, 'APP_VERSION', { enumerable: true, get: () => state().appVersion });
  Object.defineProperty(faked, '__esModule', { value: true });
  return faked;
}

/**
 * Changes the faked build from here on, over the harness's example build: values read when
 * asked see the change; those read at load need `withBuild`.
 */
export function setBuild({ values = {}, settings = {}, appVersion = '1.0.0' }: FakeBuild): void {
  if (!current) throw new Error('setBuild needs `fakeBuildConfig` mocked in for the build');
  current = {
    values: makeBuildValues(values),
    settings: { ...current.settings, ...makeBuildSettings(settings) },
    appVersion,
  };
}

/**
 * Loads modules as a build with the given values would: the build values are read once at
 * load, so every call gets a fresh module registry. `load` runs inside it and should
 * `require` everything the test needs, mocks included, so they share that registry.
 */
export function withBuild<T>(
  values: Partial<BuildValues>,
  load: () => T,
  settings: Partial<BuildSettings> = {},
): T {
  let loaded: T | undefined;
  // One React for the renderer and the isolated modules, or hooks break.
  const react = jest.requireActual('react');
  const jsxRuntime = jest.requireActual('react/jsx-runtime');
  const jsxDevRuntime = jest.requireActual('react/jsx-dev-runtime');
  jest.isolateModules(() => {
    jest.doMock('react', () => react);
    jest.doMock('react/jsx-runtime', () => jsxRuntime);
    jest.doMock('react/jsx-dev-runtime', () => jsxDevRuntime);
    jest.doMock('@/core/config/buildConfig', () => fakeBuildConfig({ values, settings }));
    loaded = load();
  });
  return loaded as T;
}

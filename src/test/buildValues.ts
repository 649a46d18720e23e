import type { BuildSettings, BuildValues } from '@/core/config/buildConfig';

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
    jest.doMock('@/core/config/buildConfig', () => {
      const actual = jest.requireActual('@/core/config/buildConfig');
      return {
        ...actual,
        BUILD_VALUES: makeBuildValues(values),
        // Settings added later keep the values of the test run's own configuration.
        BUILD_SETTINGS: { ...actual.BUILD_SETTINGS, ...makeBuildSettings(settings) },
      };
    });
    loaded = load();
  });
  return loaded as T;
}

/**
 * The build configuration as `app.config.ts` works it out: the rules for each environment, and
 * the Expo CLI reading the project's config the way every build does.
 */
import { execFile } from 'node:child_process';
import path from 'node:path';

import {
  BuildConfigError,
  isLoopbackHost,
  readLocalDefaults,
  resolveBuild,
  TEST_BUILD_ALLOW_LOOPBACK,
} from '../../../app.config';
import { BUILD_SETTING_KEYS, BUILD_VALUE_KEYS, PAGE_ORIGIN } from './buildKeys';

const ROOT = path.resolve(__dirname, '..', '..', '..');

const LOCAL_DEFAULTS = {
  ENVIRONMENT: 'localhost',
  API_URL_LOCALHOST: 'http://localhost:8090',
  API_URL_DEVELOPMENT: 'http://localhost:8090',
  API_CLIENT_ID: 'pantrio-app',
  API_OAUTH_AUTHORIZE_PATH: '/oauth/authorize',
  API_OAUTH_TOKEN_PATH: '/oauth/token',
  PUSHER_API_KEY: 'local-key',
  PUSHER_CLUSTER: 'local',
  PUSHER_HOST: 'localhost',
  PUSHER_PORT: '8090',
  PUSHER_TLS: 'false',
  FRIDGE_AUTOLOCK_TIMEOUT_SECONDS: '30',
  BUGSNAG_NOTIFY_ENDPOINT: 'http://localhost:8090/crash-reports/notify',
  BUGSNAG_SESSIONS_ENDPOINT: 'http://localhost:8090/crash-reports/sessions',
  OPERATOR_WEBSITE_URL: 'http://localhost:8090',
};

/** What a release pipeline sets for a staging build. */
const STAGING_CI = {
  ENVIRONMENT: 'staging',
  API_URL_STAGING: 'https://staging.pantrio.example',
  API_CLIENT_ID: 'pantrio-app',
  API_OAUTH_AUTHORIZE_PATH: '/oauth/authorize',
  API_OAUTH_TOKEN_PATH: '/oauth/token',
  PUSHER_API_KEY: 'staging-key',
  PUSHER_CLUSTER: 'eu',
  ONE_SIGNAL_API_KEY: 'push-app-id',
  FRIDGE_AUTOLOCK_TIMEOUT_SECONDS: '30',
  BUGSNAG_API_KEY: '0123456789abcdef0123456789abcdef',
  BUGSNAG_NOTIFY_ENDPOINT: 'https://notify.reports.example',
  BUGSNAG_SESSIONS_ENDPOINT: 'https://sessions.reports.example',
  OPERATOR_WEBSITE_URL: 'https://www.pantrio.example',
};

function problemsOf(buildEnv: Record<string, string>): string[] {
  try {
    resolveBuild(buildEnv, LOCAL_DEFAULTS);
  } catch (error) {
    if (error instanceof BuildConfigError) return [...error.problems];
    throw error;
  }
  return [];
}

describe('local and development builds', () => {
  it('take every value the build leaves unset from the local defaults', () => {
    const build = resolveBuild({ ENVIRONMENT: 'localhost' }, LOCAL_DEFAULTS);
    expect(build.environment).toBe('localhost');
    expect(build.values).toMatchObject({
      ENVIRONMENT: 'localhost',
      API_URL_LOCALHOST: 'http://localhost:8090',
      API_URL_STAGING: '',
      PUSHER_CLUSTER: 'local',
    });
    expect(build.settings).toMatchObject({ PUSHER_HOST: 'localhost', PUSHER_TLS: 'false' });
    expect(Object.keys(build.values)).toEqual([...BUILD_VALUE_KEYS]);
    expect(Object.keys(build.settings)).toEqual([...BUILD_SETTING_KEYS]);
  });

  it('let the build override a default, an explicit empty value included', () => {
    const build = resolveBuild(
      {
        ENVIRONMENT: 'development',
        API_URL_DEVELOPMENT: 'https://dev.pantrio.example',
        PUSHER_HOST: '',
      },
      LOCAL_DEFAULTS,
    );
    expect(build.values.ENVIRONMENT).toBe('development');
    expect(build.values.API_URL_DEVELOPMENT).toBe('https://dev.pantrio.example');
    expect(build.values.API_URL_LOCALHOST).toBe('http://localhost:8090');
    expect(build.settings.PUSHER_HOST).toBe('');
  });
});

describe('addresses on the page’s own origin', () => {
  it('pass in a local build, as the origin alone or followed by a path', () => {
    const build = resolveBuild(
      {
        ENVIRONMENT: 'localhost',
        API_URL_LOCALHOST: PAGE_ORIGIN,
        BUGSNAG_NOTIFY_ENDPOINT: `${PAGE_ORIGIN}/crash-reports/notify`,
        PUSHER_HOST: PAGE_ORIGIN,
      },
      LOCAL_DEFAULTS,
    );
    expect(build.values.API_URL_LOCALHOST).toBe(PAGE_ORIGIN);
    expect(build.settings.PUSHER_HOST).toBe(PAGE_ORIGIN);
  });

  it.each([
    [{ API_URL_LOCALHOST: `${PAGE_ORIGIN}/` }, 'API_URL_LOCALHOST must not end with "/"'],
    [
      { API_URL_LOCALHOST: `${PAGE_ORIGIN}.evil.test` },
      `API_URL_LOCALHOST must follow ${PAGE_ORIGIN} with a path or nothing`,
    ],
    [
      { OPERATOR_WEBSITE_URL: `${PAGE_ORIGIN}:8090` },
      `OPERATOR_WEBSITE_URL must follow ${PAGE_ORIGIN} with a path or nothing`,
    ],
  ])('%o fails in any build: %s', (change, problem) => {
    expect(problemsOf({ ENVIRONMENT: 'localhost', ...change })).toEqual([
      expect.stringContaining(problem),
    ]);
  });
});

describe('staging and production builds', () => {
  it('take nothing from the local defaults', () => {
    const build = resolveBuild(STAGING_CI, LOCAL_DEFAULTS);
    expect(build.values.API_URL_LOCALHOST).toBe('');
    expect(build.values.API_URL_DEVELOPMENT).toBe('');
    expect(build.settings).toMatchObject({ PUSHER_HOST: '', PUSHER_PORT: '', PUSHER_TLS: '' });
    expect(JSON.stringify(build)).not.toMatch(/localhost|127\.0\.0\.1/);
  });

  it('fail when the pipeline sets only the production address', () => {
    const problems = problemsOf({
      ENVIRONMENT: 'production',
      API_URL_PRODUCTION: 'https://api.pantrio.example',
    });
    expect(problems).toEqual([
      'API_CLIENT_ID is missing',
      'API_OAUTH_AUTHORIZE_PATH is missing',
      'API_OAUTH_TOKEN_PATH is missing',
      'PUSHER_API_KEY is missing',
      'PUSHER_CLUSTER is missing',
      'ONE_SIGNAL_API_KEY is missing',
      'FRIDGE_AUTOLOCK_TIMEOUT_SECONDS is missing',
      'BUGSNAG_API_KEY is missing',
      'BUGSNAG_NOTIFY_ENDPOINT is missing',
      'BUGSNAG_SESSIONS_ENDPOINT is missing',
      'OPERATOR_WEBSITE_URL is missing',
    ]);
  });

  it.each([
    [{ API_URL_STAGING: '' }, 'API_URL_STAGING is missing'],
    [{ ENVIRONMENT: 'production' }, 'API_URL_PRODUCTION is missing'],
    [{ API_URL_STAGING: 'http://localhost:8090' }, 'API_URL_STAGING points at this machine'],
    [{ API_URL_STAGING: 'http://127.0.0.2:8090' }, 'API_URL_STAGING points at this machine'],
    [{ API_URL_STAGING: 'https://[::1]:8443' }, 'API_URL_STAGING points at this machine'],
    [{ API_URL_STAGING: 'http://staging.pantrio.example' }, 'API_URL_STAGING must use https'],
    [
      { API_URL_DEVELOPMENT: 'http://localhost:8090' },
      'API_URL_DEVELOPMENT points at this machine',
    ],
    [{ API_URL_STAGING: 'staging.pantrio.example' }, 'API_URL_STAGING is not an absolute address'],
    [
      { API_URL_STAGING: 'https://staging.pantrio.example/' },
      'API_URL_STAGING must not end with "/"',
    ],
    [{ BUGSNAG_NOTIFY_ENDPOINT: 'http://localhost:8090/n' }, 'BUGSNAG_NOTIFY_ENDPOINT points at'],
    [
      { OPERATOR_WEBSITE_URL: 'http://0.0.0.0:8090' },
      'OPERATOR_WEBSITE_URL points at this machine',
    ],
    [{ PUSHER_HOST: 'localhost' }, 'PUSHER_HOST points at this machine'],
    [{ PUSHER_TLS: 'false' }, 'PUSHER_TLS "false" would send live updates without TLS'],
    [{ FRIDGE_AUTOLOCK_TIMEOUT_SECONDS: '30s' }, 'FRIDGE_AUTOLOCK_TIMEOUT_SECONDS must be a whole'],
    [{ API_OAUTH_TOKEN_PATH: 'oauth/token' }, 'API_OAUTH_TOKEN_PATH must begin with "/"'],
    [{ ENVIRONMENT: 'prod' }, 'ENVIRONMENT "prod" is not one of'],
  ])('%o fails: %s', (change, problem) => {
    const problems = problemsOf({ ...STAGING_CI, ...change });
    expect(problems).toEqual([expect.stringContaining(problem)]);
  });

  describe('the test harness’s escape for a staging build against the sandbox', () => {
    const SANDBOX_STAGING = {
      ...STAGING_CI,
      API_URL_STAGING: 'http://127.0.0.1:41234',
      BUGSNAG_NOTIFY_ENDPOINT: 'http://127.0.0.1:41234/crash-reports/notify',
      BUGSNAG_SESSIONS_ENDPOINT: 'http://127.0.0.1:41234/crash-reports/sessions',
      OPERATOR_WEBSITE_URL: 'http://127.0.0.1:41234',
      PUSHER_HOST: '127.0.0.1',
      PUSHER_TLS: 'false',
    };

    it('is needed, and then lets loopback addresses over plain HTTP through', () => {
      expect(problemsOf(SANDBOX_STAGING)).toHaveLength(6);
      expect(problemsOf({ ...SANDBOX_STAGING, [TEST_BUILD_ALLOW_LOOPBACK]: 'true' })).toEqual([]);
    });

    it('still wants every value and https beyond this machine', () => {
      expect(
        problemsOf({
          ...SANDBOX_STAGING,
          [TEST_BUILD_ALLOW_LOOPBACK]: 'true',
          ONE_SIGNAL_API_KEY: '',
          OPERATOR_WEBSITE_URL: 'http://www.pantrio.example',
        }),
      ).toEqual([
        'ONE_SIGNAL_API_KEY is missing',
        'OPERATOR_WEBSITE_URL must use https: "http://www.pantrio.example"',
      ]);
    });

    describe('addresses on the page’s own origin (the harness serves the build behind a proxy)', () => {
      const SAME_ORIGIN_STAGING = {
        ...SANDBOX_STAGING,
        API_URL_STAGING: PAGE_ORIGIN,
        BUGSNAG_NOTIFY_ENDPOINT: `${PAGE_ORIGIN}/crash-reports/notify`,
        BUGSNAG_SESSIONS_ENDPOINT: `${PAGE_ORIGIN}/crash-reports/sessions`,
        OPERATOR_WEBSITE_URL: PAGE_ORIGIN,
        PUSHER_HOST: PAGE_ORIGIN,
        PUSHER_PORT: '',
      };

      it('are refused without it: a release build names its backend', () => {
        expect(problemsOf(SAME_ORIGIN_STAGING)).toEqual([
          `API_URL_STAGING takes the page’s own origin ("${PAGE_ORIGIN}"), which only a test build may`,
          `BUGSNAG_NOTIFY_ENDPOINT takes the page’s own origin ("${PAGE_ORIGIN}/crash-reports/notify"), which only a test build may`,
          `BUGSNAG_SESSIONS_ENDPOINT takes the page’s own origin ("${PAGE_ORIGIN}/crash-reports/sessions"), which only a test build may`,
          `OPERATOR_WEBSITE_URL takes the page’s own origin ("${PAGE_ORIGIN}"), which only a test build may`,
          `PUSHER_HOST takes the page’s own origin, which only a test build may`,
          'PUSHER_TLS "false" would send live updates without TLS',
        ]);
      });

      it('pass with it', () => {
        expect(problemsOf({ ...SAME_ORIGIN_STAGING, [TEST_BUILD_ALLOW_LOOPBACK]: 'true' })).toEqual(
          [],
        );
      });

      it('are refused by a production build whatever it sets', () => {
        const problems = problemsOf({
          ...SAME_ORIGIN_STAGING,
          ENVIRONMENT: 'production',
          API_URL_PRODUCTION: PAGE_ORIGIN,
          [TEST_BUILD_ALLOW_LOOPBACK]: 'true',
        });
        expect(problems).toContain(
          `API_URL_PRODUCTION takes the page’s own origin ("${PAGE_ORIGIN}"), which only a test build may`,
        );
        expect(problems).toContain(
          'PUSHER_HOST takes the page’s own origin, which only a test build may',
        );
      });
    });

    it('is refused by a production build', () => {
      const problems = problemsOf({
        ...SANDBOX_STAGING,
        ENVIRONMENT: 'production',
        API_URL_PRODUCTION: 'https://api.pantrio.example',
        [TEST_BUILD_ALLOW_LOOPBACK]: 'true',
      });
      expect(problems[0]).toBe(
        `${TEST_BUILD_ALLOW_LOOPBACK} is for test builds; a production build refuses it`,
      );
      expect(problems).toContain('PUSHER_HOST points at this machine: "127.0.0.1"');
    });
  });
});

it.each([
  ['localhost', true],
  ['LOCALHOST.', true],
  ['app.localhost', true],
  ['127.0.0.1', true],
  ['127.1.2.3', true],
  ['[::1]', true],
  ['[::ffff:7f00:1]', true],
  ['0.0.0.0', true],
  ['localhost.pantrio.example', false],
  ['10.0.0.2', false],
  ['api.pantrio.example', false],
])('%s is a loopback host: %s', (host, loopback) => {
  expect(isLoopbackHost(host)).toBe(loopback);
});

describe('a build that names no environment', () => {
  // Such a build is neither a development nor a release build; it never falls back to the
  // local defaults, whatever they hold.
  it.each([
    ['no ENVIRONMENT', {}],
    ['an empty ENVIRONMENT', { ENVIRONMENT: '' }],
    ['a blank ENVIRONMENT', { ENVIRONMENT: '  ' }],
  ])('fails with %s, even beside defaults that name one', (_, buildEnv) => {
    expect(() => resolveBuild(buildEnv, LOCAL_DEFAULTS)).toThrow(BuildConfigError);
    expect(() => resolveBuild(buildEnv, LOCAL_DEFAULTS)).toThrow('ENVIRONMENT is missing');
  });
});

it('the committed local defaults hold a local build once the build names it', () => {
  const defaults = readLocalDefaults(ROOT);
  expect(defaults.ENVIRONMENT).toBeUndefined();
  expect(defaults.API_URL_LOCALHOST).toBe('http://localhost:8090');
  expect(() => resolveBuild({ ENVIRONMENT: 'localhost' }, defaults)).not.toThrow();
  expect(() => resolveBuild({}, defaults)).toThrow('ENVIRONMENT is missing');
});

describe('the project config as the Expo CLI reads it for a build', () => {
  const BUILD_KEYS = new Set<string>([
    ...BUILD_VALUE_KEYS,
    ...BUILD_SETTING_KEYS,
    TEST_BUILD_ALLOW_LOOPBACK,
  ]);

  function expoConfig(buildEnv: Record<string, string>) {
    const env: Record<string, string> = { CI: '1', EXPO_OFFLINE: '1' };
    for (const [key, value] of Object.entries(process.env)) {
      if (value !== undefined && !BUILD_KEYS.has(key) && key !== 'NODE_ENV') env[key] = value;
    }
    return new Promise<{ failed: boolean; stdout: string; stderr: string }>((resolve) => {
      execFile(
        'npx',
        ['expo', 'config', '--type', 'public', '--json'],
        { cwd: ROOT, env: { ...env, ...buildEnv } as NodeJS.ProcessEnv, encoding: 'utf8' },
        (error: Error | null, stdout: string, stderr: string) =>
          resolve({ failed: error !== null, stdout, stderr }),
      );
    });
  }

  it('refuses a production build whose pipeline set only its address', async () => {
    const result = await expoConfig({
      ENVIRONMENT: 'production',
      API_URL_PRODUCTION: 'https://api.pantrio.example',
    });
    expect(result.failed).toBe(true);
    expect(result.stderr).toContain('PUSHER_API_KEY is missing');
    expect(result.stdout).not.toMatch(/localhost/);
  });

  it('embeds nothing of the local defaults in a configured staging build', async () => {
    const result = await expoConfig(STAGING_CI);
    expect(result.failed).toBe(false);
    const config = JSON.parse(result.stdout) as { extra: Record<string, unknown> };
    expect(config.extra.buildValues).toMatchObject({ API_URL_STAGING: STAGING_CI.API_URL_STAGING });
    expect(JSON.stringify(config)).not.toMatch(/localhost|127\.0\.0\.1|8090/);
  });

  it('refuses a build that sets nothing', async () => {
    const result = await expoConfig({});
    expect(result.failed).toBe(true);
    expect(result.stderr).toContain('ENVIRONMENT is missing');
  });

  it('gives a build that names the local environment the local defaults', async () => {
    const result = await expoConfig({ ENVIRONMENT: 'localhost' });
    expect(result.failed).toBe(false);
    const config = JSON.parse(result.stdout) as { extra: { buildValues: Record<string, string> } };
    expect(config.extra.buildValues).toMatchObject({
      ENVIRONMENT: 'localhost',
      API_URL_LOCALHOST: 'http://localhost:8090',
    });
  });

  it('numbers the build from the package version alone', async () => {
    const result = await expoConfig({ ENVIRONMENT: 'localhost' });
    expect(result.failed).toBe(false);
    const config = JSON.parse(result.stdout) as {
      version: string;
      runtimeVersion: unknown;
      ios: { buildNumber: string };
      android: { versionCode: number };
    };
    const { version } = require('../../../package.json') as { version: string };
    const [major, minor, patch] = version.split('.').map(Number) as [number, number, number];
    const code = major * 10000 + minor * 100 + patch;
    expect(config).toMatchObject({
      version,
      runtimeVersion: version,
      ios: { buildNumber: String(code) },
      android: { versionCode: code },
    });
  });
});

/**
 * The cloud build profiles (`eas.json`): each names an environment the app config accepts, a
 * release profile builds once the pipeline gives it its values, and none carries a value itself.
 */
import { readFileSync } from 'node:fs';
import path from 'node:path';

import { BuildConfigError, readLocalDefaults, resolveBuild } from '../../../app.config';
import { RELEASE_REQUIRED_KEYS } from './buildKeys';

const ROOT = path.resolve(__dirname, '..', '..', '..');

type Profile = {
  extends?: string;
  developmentClient?: boolean;
  distribution?: string;
  environment?: string;
  autoIncrement?: boolean;
  env?: Record<string, string>;
};

const eas = JSON.parse(readFileSync(path.join(ROOT, 'eas.json'), 'utf8')) as {
  cli?: { appVersionSource?: string };
  build: Record<string, Profile>;
};

/** What the release pipeline's own variables hold here: made-up values of the right form. */
function releaseValues(environment: string): Record<string, string> {
  const values: Record<string, string> = {
    [`API_URL_${environment.toUpperCase()}`]: `https://${environment}.api.test`,
  };
  for (const key of RELEASE_REQUIRED_KEYS) values[key] = `test-${key.toLowerCase()}`;
  return {
    ...values,
    API_OAUTH_AUTHORIZE_PATH: '/oauth/authorize',
    API_OAUTH_TOKEN_PATH: '/oauth/token',
    FRIDGE_AUTOLOCK_TIMEOUT_SECONDS: '30',
    BUGSNAG_NOTIFY_ENDPOINT: 'https://notify.reports.test',
    BUGSNAG_SESSIONS_ENDPOINT: 'https://sessions.reports.test',
    OPERATOR_WEBSITE_URL: 'https://www.operator.test',
  };
}

it('has the development, preview and production profiles, as the README names them', () => {
  expect(Object.keys(eas.build).sort()).toEqual(['development', 'preview', 'production']);
});

describe.each([
  // `environment` is the set of EAS environment variables the build reads its values from.
  [
    'development',
    'development',
    { developmentClient: true, distribution: 'internal', environment: 'development' },
  ],
  ['preview', 'staging', { distribution: 'internal', environment: 'preview' }],
  ['production', 'production', { environment: 'production' }],
])('the %s profile', (name, environment, shape) => {
  const profile = eas.build[name]!;
  const buildEnv = profile.env ?? {};

  it(`builds the ${environment} environment`, () => {
    expect(profile).toMatchObject(shape);
    expect(buildEnv).toEqual({ ENVIRONMENT: environment });
  });

  if (environment === 'development') {
    it('resolves with the committed local defaults alone', () => {
      const build = resolveBuild(buildEnv, readLocalDefaults(ROOT));
      expect(build.environment).toBe('development');
    });
  } else {
    it('refuses to build without the pipeline’s values', () => {
      expect(() => resolveBuild(buildEnv, readLocalDefaults(ROOT))).toThrow(BuildConfigError);
    });

    it('resolves once they are given, taking nothing from the local defaults', () => {
      const build = resolveBuild(
        { ...releaseValues(environment), ...buildEnv },
        readLocalDefaults(ROOT),
      );
      expect(build.environment).toBe(environment);
      expect(JSON.stringify(build)).not.toMatch(/localhost/);
    });
  }
});

it('leaves the store numbers to the app version: no remote counter, no increments', () => {
  expect(eas.cli?.appVersionSource).toBe('local');
  for (const profile of Object.values(eas.build)) expect(profile.autoIncrement).not.toBe(true);
});

it('keeps development clients out of the release profiles', () => {
  expect(eas.build.preview!.developmentClient).not.toBe(true);
  expect(eas.build.production!.developmentClient).not.toBe(true);
  expect(eas.build.production!.distribution ?? 'store').toBe('store');
});

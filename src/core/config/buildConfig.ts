import Constants from 'expo-constants';

/** The twelve values every build carries, fixed for the life of the build. */
export type BuildValues = {
  ENVIRONMENT: string;
  API_URL_DEVELOPMENT: string;
  API_URL_LOCALHOST: string;
  API_URL_PRODUCTION: string;
  API_URL_STAGING: string;
  API_CLIENT_ID: string;
  API_OAUTH_AUTHORIZE_PATH: string;
  API_OAUTH_TOKEN_PATH: string;
  PUSHER_API_KEY: string;
  PUSHER_CLUSTER: string;
  ONE_SIGNAL_API_KEY: string;
  FRIDGE_AUTOLOCK_TIMEOUT_SECONDS: string;
};

/** Operational settings of a build (crash reporting, test hooks). */
export type BuildSettings = {
  BUGSNAG_API_KEY: string;
  BUGSNAG_NOTIFY_ENDPOINT: string;
  BUGSNAG_SESSIONS_ENDPOINT: string;
  /** Base address of the operator's website; the account links append their paths. */
  OPERATOR_WEBSITE_URL: string;
  /** Own live-update server (local environment); empty means the hosted service's cluster. */
  PUSHER_HOST: string;
  PUSHER_PORT: string;
  /** "false" for a plain-WebSocket server; anything else means TLS. */
  PUSHER_TLS: string;
  CRASH_PROBE: string;
};

const VALUE_KEYS: readonly (keyof BuildValues)[] = [
  'ENVIRONMENT',
  'API_URL_DEVELOPMENT',
  'API_URL_LOCALHOST',
  'API_URL_PRODUCTION',
  'API_URL_STAGING',
  'API_CLIENT_ID',
  'API_OAUTH_AUTHORIZE_PATH',
  'API_OAUTH_TOKEN_PATH',
  'PUSHER_API_KEY',
  'PUSHER_CLUSTER',
  'ONE_SIGNAL_API_KEY',
  'FRIDGE_AUTOLOCK_TIMEOUT_SECONDS',
];

const SETTING_KEYS: readonly (keyof BuildSettings)[] = [
  'BUGSNAG_API_KEY',
  'BUGSNAG_NOTIFY_ENDPOINT',
  'BUGSNAG_SESSIONS_ENDPOINT',
  'OPERATOR_WEBSITE_URL',
  'PUSHER_HOST',
  'PUSHER_PORT',
  'PUSHER_TLS',
  'CRASH_PROBE',
];

/** Missing or non-text entries read as empty texts, so a half-configured build still starts. */
export function readTexts<K extends string>(
  source: unknown,
  keys: readonly K[],
): Record<K, string> {
  const record = (source && typeof source === 'object' ? source : {}) as Record<string, unknown>;
  const result = {} as Record<K, string>;
  for (const key of keys) {
    const value = record[key];
    result[key] = typeof value === 'string' ? value.trim() : '';
  }
  return result;
}

const extra = (Constants.expoConfig?.extra ?? {}) as Record<string, unknown>;

export const BUILD_VALUES: Readonly<BuildValues> = Object.freeze(
  readTexts(extra.buildValues, VALUE_KEYS),
);

export const BUILD_SETTINGS: Readonly<BuildSettings> = Object.freeze(
  readTexts(extra.buildSettings, SETTING_KEYS),
);

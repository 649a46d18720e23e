// The names a build is configured with: read by `app.config.ts` and `metro.config.js` at
// build time and by the typed config module at run time. Plain CommonJS, so that Node loads
// it at build time as it is.

/** The twelve values every build carries. */
const BUILD_VALUE_KEYS = /** @type {const} */ ([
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
]);

/** Operational settings of a build (crash reporting, the operator website, test hooks). */
const BUILD_SETTING_KEYS = /** @type {const} */ ([
  'BUGSNAG_API_KEY',
  'BUGSNAG_NOTIFY_ENDPOINT',
  'BUGSNAG_SESSIONS_ENDPOINT',
  // The operator's website, in front of the paths of the account screen's links.
  'OPERATOR_WEBSITE_URL',
  // Where the live-update client connects when it is not the hosted service (the sandbox).
  'PUSHER_HOST',
  'PUSHER_PORT',
  'PUSHER_TLS',
  // Test builds only: mounts a component that throws on demand.
  'CRASH_PROBE',
]);

module.exports = { BUILD_VALUE_KEYS, BUILD_SETTING_KEYS };

// The names a build is configured with: read by `app.config.ts` and `metro.config.js` at
// build time and by the typed config module at run time. Plain CommonJS, so that Node loads
// it at build time as it is.

/**
 * Every key once, with what a build does with it: `values` are the twelve values every build
 * carries, `settings` its operational settings (crash reporting, the operator website, test
 * hooks). `release: 'required'` means a staging or production build fails without it (the
 * environment's own API address is required besides); `address` means it must be an absolute
 * https address there.
 */
const BUILD_KEYS = /** @type {const} */ ({
  ENVIRONMENT: { record: 'values' },
  API_URL_DEVELOPMENT: { record: 'values', address: true, apiUrl: true },
  API_URL_LOCALHOST: { record: 'values', address: true, apiUrl: true },
  API_URL_PRODUCTION: { record: 'values', address: true, apiUrl: true },
  API_URL_STAGING: { record: 'values', address: true, apiUrl: true },
  API_CLIENT_ID: { record: 'values', release: 'required' },
  API_OAUTH_AUTHORIZE_PATH: { record: 'values', release: 'required' },
  API_OAUTH_TOKEN_PATH: { record: 'values', release: 'required' },
  PUSHER_API_KEY: { record: 'values', release: 'required' },
  PUSHER_CLUSTER: { record: 'values', release: 'required' },
  ONE_SIGNAL_API_KEY: { record: 'values', release: 'required' },
  FRIDGE_AUTOLOCK_TIMEOUT_SECONDS: { record: 'values', release: 'required' },
  BUGSNAG_API_KEY: { record: 'settings', release: 'required' },
  BUGSNAG_NOTIFY_ENDPOINT: { record: 'settings', release: 'required', address: true },
  BUGSNAG_SESSIONS_ENDPOINT: { record: 'settings', release: 'required', address: true },
  // The operator's website, in front of the paths of the account screen's links.
  OPERATOR_WEBSITE_URL: { record: 'settings', release: 'required', address: true },
  // Where the live-update client connects when it is not the hosted service (the sandbox).
  // A PUSHER_HOST of PAGE_ORIGIN is the page's host, and its port unless PUSHER_PORT is set.
  PUSHER_HOST: { record: 'settings' },
  PUSHER_PORT: { record: 'settings' },
  PUSHER_TLS: { record: 'settings' },
  // Test builds only: mounts a component that throws on demand.
  CRASH_PROBE: { record: 'settings' },
});

/** @typedef {typeof BUILD_KEYS} BuildKeyTable */
/** @typedef {keyof BuildKeyTable} BuildKey */

/**
 * The keys whose entry has the given property, in the table's order.
 * @template {string} P
 * @template V
 * @param {P} property
 * @param {V} value
 * @returns {{ [K in BuildKey]: BuildKeyTable[K] extends { [Q in P]: V } ? K : never }[BuildKey][]}
 */
function keysWith(property, value) {
  return /** @type {any} */ (
    Object.keys(BUILD_KEYS).filter(
      (key) => /** @type {Record<string, unknown>} */ (BUILD_KEYS[key])[property] === value,
    )
  );
}

/**
 * Written in front of an address (alone, or followed by a path), stands for the origin of the
 * page the web app was loaded from; on phones such an address is empty. For a build served
 * behind a proxy that also carries its API, as the end-to-end harness does: the build then
 * names no host or port. A staging or production build refuses it unless it is a test build.
 */
const PAGE_ORIGIN = '{origin}';

const BUILD_VALUE_KEYS = keysWith('record', /** @type {const} */ ('values'));
const BUILD_SETTING_KEYS = keysWith('record', /** @type {const} */ ('settings'));
const RELEASE_REQUIRED_KEYS = keysWith('release', /** @type {const} */ ('required'));
const ADDRESS_KEYS = keysWith('address', true);
const API_URL_KEYS = keysWith('apiUrl', true);

module.exports = {
  BUILD_KEYS,
  BUILD_VALUE_KEYS,
  BUILD_SETTING_KEYS,
  RELEASE_REQUIRED_KEYS,
  ADDRESS_KEYS,
  API_URL_KEYS,
  PAGE_ORIGIN,
};

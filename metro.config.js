// Learn more https://docs.expo.dev/guides/customizing-metro
const crypto = require('node:crypto');
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);

// The app config (and with it every build value) is inlined while modules are transformed,
// and Metro's cache key does not cover it: without this, a build would reuse modules
// transformed for another environment.
const appConfigInputs = Object.keys(process.env)
  .filter((key) =>
    /^(ENVIRONMENT|API_|PUSHER_|ONE_SIGNAL_|FRIDGE_|BUGSNAG_|CRASH_PROBE|OPERATOR_)/.test(key),
  )
  .sort()
  .map((key) => `${key}=${process.env[key]}`)
  .join('\n');
config.cacheVersion = crypto
  .createHash('sha256')
  .update(appConfigInputs)
  .digest('hex')
  .slice(0, 16);

module.exports = config;

// Learn more https://docs.expo.dev/guides/customizing-metro
const crypto = require('node:crypto');
const fs = require('node:fs');
const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');

const { BUILD_SETTING_KEYS, BUILD_VALUE_KEYS } = require('./src/core/config/buildKeys');

// Production bundles drop the exports nothing imports (tree shaking), which needs the whole
// graph optimised at once. The CLI reads these flags once this file has loaded; a build may
// still turn them off by setting them to 0.
process.env.EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH ??= '1';
process.env.EXPO_UNSTABLE_TREE_SHAKING ??= '1';

const config = getDefaultConfig(__dirname);

// The app config (and with it every build value) is inlined while modules are transformed,
// and Metro's cache key does not cover it: without this, a build would reuse modules
// transformed for another environment. Its inputs are the build's own settings (an unset one
// differs from an empty one) and the local defaults.
const defaultsFile = path.join(__dirname, '.env.defaults');
const appConfigInputs = [
  ...[...BUILD_VALUE_KEYS, ...BUILD_SETTING_KEYS, 'TEST_BUILD_ALLOW_LOOPBACK'].map(
    (key) => `${key}=${JSON.stringify(process.env[key] ?? null)}`,
  ),
  fs.existsSync(defaultsFile) ? fs.readFileSync(defaultsFile, 'utf8') : '',
].join('\n');
config.cacheVersion = crypto
  .createHash('sha256')
  .update(appConfigInputs)
  .digest('hex')
  .slice(0, 16);

// pdf-lib brings tslib 1, whose package exports lead an `import` to a wrapper that takes the
// helpers from the CommonJS build's default export, which Metro's interop leaves undefined
// ("Cannot destructure property '__extends' of 'tslib.default'"). Its ES module build has the
// same helpers as named exports.
const resolveUpstream = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, moduleName, platform) => {
  const resolution = (resolveUpstream ?? context.resolveRequest)(context, moduleName, platform);
  if (
    moduleName === 'tslib' &&
    resolution.type === 'sourceFile' &&
    resolution.filePath.endsWith(path.join('tslib', 'modules', 'index.js'))
  ) {
    return { ...resolution, filePath: path.join(resolution.filePath, '..', '..', 'tslib.es6.js') };
  }
  // On the phones Metro prefers `main` to `module`, and graphql-tag's `main` is a CommonJS build
  // that requires the whole of graphql: its validation and execution, which the app never runs,
  // then stay in the phone bundles (about 250 KiB of bytecode). Its ES module build, which the
  // web build already takes, imports the parser only.
  if (
    platform !== 'web' &&
    moduleName === 'graphql-tag' &&
    resolution.type === 'sourceFile' &&
    resolution.filePath.endsWith(path.join('graphql-tag', 'main.js'))
  ) {
    return { ...resolution, filePath: path.join(resolution.filePath, '..', 'lib', 'index.js') };
  }
  return resolution;
};

module.exports = config;

import path from 'node:path';

// The phone bundles take packages as Metro's resolver finds them, with the exceptions that
// metro.config.js makes; the resolver below stands in for Metro's own choice.
const ROOT = path.resolve(__dirname, '..');
const { resolver } = require('../metro.config.js') as {
  resolver: {
    resolveRequest: (
      context: { resolveRequest: () => { type: string; filePath: string } },
      moduleName: string,
      platform: string,
    ) => { type: string; filePath: string };
  };
};

function resolveAs(moduleName: string, chosen: string, platform: string): string {
  const resolveRequest = () => ({ type: 'sourceFile', filePath: path.join(ROOT, chosen) });
  return path.relative(
    ROOT,
    resolver.resolveRequest({ resolveRequest }, moduleName, platform).filePath,
  );
}

describe('module resolution of the bundles', () => {
  // graphql-tag's `main` build requires all of graphql (validation and execution included),
  // which then stays whole in the phone bundles; its ES module build imports the parser only.
  it.each(['android', 'ios'])('gives graphql-tag its ES module build on %s', (platform) => {
    expect(resolveAs('graphql-tag', 'node_modules/graphql-tag/main.js', platform)).toBe(
      path.join('node_modules', 'graphql-tag', 'lib', 'index.js'),
    );
  });

  it.each([
    ['graphql-tag', 'web', 'node_modules/graphql-tag/lib/index.js'],
    ['graphql', 'android', 'node_modules/graphql/index.mjs'],
    ['react-native', 'ios', 'node_modules/react-native/index.js'],
  ])('keeps the resolver’s choice for %s on %s', (moduleName, platform, chosen) => {
    expect(resolveAs(moduleName, chosen, platform)).toBe(chosen);
  });
});

import { packageOf, packageSizes } from './bundlePackages';

describe('bytes of a bundle per npm package, from its source map', () => {
  it.each([
    ['/node_modules/@scope/pkg/lib/index.js', '@scope/pkg'],
    ['/node_modules/plain/index.js', 'plain'],
    // A copy nested under another package is that copy's own package.
    ['/node_modules/outer/node_modules/@inner/deep/x.js', '@inner/deep'],
    ['/work/project/node_modules/react-native/Libraries/Text/Text.js', 'react-native'],
    ['/src/App.tsx', '(app)'],
    ['/index.ts', '(app)'],
    ['\0polyfill:external-require', '(bundler)'],
  ])('%j counts for %s', (source, name) => {
    expect(packageOf(source)).toBe(name);
  });

  it('gives each mapped span to the package of its source, per generated line', () => {
    const map = {
      sources: [
        '/node_modules/@scope/pkg/lib/a.js',
        '/node_modules/@scope/pkg/lib/b.js',
        '/node_modules/plain/index.js',
        '/node_modules/outer/node_modules/inner/x.js',
        '/src/App.tsx',
        '/index.ts',
        '\0polyfill:x',
      ],
      // Line 1, generated columns: 0 a.js, 10 b.js, 30 plain, 130 inner, 135 App.tsx,
      // 175 index.ts, 180 no source, 190 polyfill, 196 a.js (the line's last segment);
      // line 2: 0 App.tsx, 8 a.js (last).
      mappings: 'AAAA,UCAA,oBCAA,oGCAA,KCAA,wCCAA,K,UCAA,MNAA;AIAA,QJAA',
    };
    expect(Object.fromEntries(packageSizes(map))).toEqual({
      '@scope/pkg': 30,
      plain: 100,
      inner: 5,
      '(app)': 53,
      '(bundler)': 6,
    });
  });
});

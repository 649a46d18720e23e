// https://docs.expo.dev/guides/using-eslint/
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');

const noImportCycle = require('./scripts/lint/importCycles');

/**
 * Import boundaries.
 * - A feature folder (below) is used from outside only through its index: `@/purchase`, never
 *   `@/purchase/checkout/Checkout`. Its own files and tests import its internals freely, and
 *   another feature's `testing/` helpers stay open to test code.
 * - The navigation folder is the app's shell: it imports the features, so features import only
 *   its route contract (`@/navigation/routes`, `@/navigation/params`); tests and the start-up in
 *   `@/core/startup` may take the navigators themselves.
 * - The kit (`@/ui`), `@/platform`, `@/backend`, `@/localization` and `@/core` lie beneath the
 *   features and take nothing from them or from the navigation, `@/core/startup` mounting the
 *   navigation's root aside. Their parts are imported directly (`@/ui/tokens`,
 *   `@/platform/camera`, `@/core/log`), which keeps the start-up bundle to what it uses.
 * - The shared test harness (`src/test`) builds fixtures and fakes for every feature and may
 *   reach into any of them.
 * - One path style: `@/` across folders, `./` within one. A relative import goes up a folder
 *   only to leave `src/` (assets, the sandbox, the app config).
 * - No import circle in `src/`, in either build, type imports included
 *   (`scripts/lint/importCycles.js`). `import/no-cycle` would not do: it skips type imports and
 *   resolves the platform files of one build only.
 */
const FEATURES = ['account', 'delivery', 'history', 'menu', 'payments', 'purchase'];
const NAVIGATION_CONTRACT = ['routes', 'params'];
const TEST_GLOBS = ['**/*.test.ts', '**/*.test.tsx', '**/testing/**'];
const TEST_FILES = [...TEST_GLOBS.map((glob) => `src/${glob}`), 'src/test/**'];

const UP_A_FOLDER = {
  regex: '^\\.\\./(?!(\\.\\./)*(assets|sandbox|app\\.config)(/|$))',
  message: 'Import across folders with "@/…"; relative paths stay within one folder.',
};

function deepImportsOf(features) {
  return {
    regex: `^@/(${features.join('|')})/(?!testing/)`,
    message: 'Import another feature only through its index, e.g. "@/purchase".',
  };
}

const intoShell = {
  regex: `^@/navigation/(?!(${NAVIGATION_CONTRACT.join('|')})$)`,
  message: 'Features take only the route contract of the navigation: "@/navigation/routes".',
};

const upwards = {
  regex: `^@/(${FEATURES.join('|')}|navigation)(/|$)`,
  message: 'The kit, platform, backend, localization and core take nothing from features.',
};

function restricted(...patterns) {
  return { 'no-restricted-imports': ['error', { patterns }] };
}

const boundaries = [
  // Everything outside the features: the shell, the lower layers, the harness.
  {
    files: ['src/**/*.{ts,tsx}'],
    rules: restricted(UP_A_FOLDER, deepImportsOf(FEATURES)),
  },
  ...FEATURES.map((feature) => ({
    files: [`src/${feature}/**/*.{ts,tsx}`],
    rules: restricted(
      UP_A_FOLDER,
      deepImportsOf(FEATURES.filter((other) => other !== feature)),
      intoShell,
    ),
  })),
  // Tests within a feature may take the navigators (the harness mounts them).
  ...FEATURES.map((feature) => ({
    files: TEST_GLOBS.map((glob) => `src/${feature}/${glob}`),
    rules: restricted(UP_A_FOLDER, deepImportsOf(FEATURES.filter((other) => other !== feature))),
  })),
  { files: ['src/test/**/*.{ts,tsx}'], rules: restricted(UP_A_FOLDER) },
  {
    files: ['src/{ui,platform,backend,localization,core}/**/*.{ts,tsx}'],
    ignores: [...TEST_FILES, 'src/core/startup/**'],
    rules: restricted(UP_A_FOLDER, upwards),
  },
];

module.exports = defineConfig([
  expoConfig,
  {
    ignores: [
      '**/*.json',
      'dist/*',
      'node_modules/*',
      '.expo/*',
      'e2e/.artifacts/*',
      'sandbox/data/*',
      'test-results/*',
      // Written by `npm run codegen` (formatted, not linted).
      'src/backend/generated/*',
    ],
  },
  {
    rules: {
      'no-console': 'off',
      // TypeScript resolves imports, platform suffixes included.
      'import/no-unresolved': 'off',
      // Tokens and personal data never reach the console.
      'no-restricted-syntax': [
        'error',
        {
          selector:
            "CallExpression[callee.object.name='console'] > Identifier[name=/^(accessToken|refreshToken|token|password)$/]",
          message: 'Do not log credentials.',
        },
        {
          selector:
            "CallExpression[callee.name='log'] > Identifier[name=/^(accessToken|refreshToken|token|password)$/]",
          message: 'Do not log credentials.',
        },
      ],
    },
  },
  ...boundaries,
  {
    // The console is reached through `@/core/log` only: `log` for what development builds print,
    // `logInEveryBuild` for the few lines every build writes. Tests spy on the console freely.
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/core/log.ts', ...TEST_FILES],
    rules: { 'no-console': 'error' },
  },
  {
    files: ['src/**/*.{ts,tsx}'],
    plugins: { pantrio: { rules: { 'no-import-cycle': noImportCycle } } },
    rules: { 'pantrio/no-import-cycle': 'error' },
  },
  {
    // Tests load modules per simulated build with require() inside isolated registries.
    files: ['**/*.test.ts', '**/*.test.tsx', 'src/test/**/*.ts'],
    rules: { '@typescript-eslint/no-require-imports': 'off' },
  },
  {
    // Playwright fixtures receive a callback named `use` that is not a React hook.
    files: ['e2e/**/*.ts'],
    rules: { 'react-hooks/rules-of-hooks': 'off' },
  },
]);

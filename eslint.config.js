// https://docs.expo.dev/guides/using-eslint/
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');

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

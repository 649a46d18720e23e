/** Units and components (native and web resolution) and the sandbox, in one run. */

// Jest transforms the app as a local build: expo-constants inlines the app config, which refuses
// a build that names no environment. Tests that need other build values set their own.
process.env.ENVIRONMENT ??= 'localhost';

const shared = {
  moduleNameMapper: { '^@/(.*)$': '<rootDir>/src/$1' },
  // Packages that ship untranspiled ES modules are transformed like our own code.
  transformIgnorePatterns: [
    '/node_modules/(?!(.pnpm|react-native|@react-native|@react-native-community|expo|@expo|@expo-google-fonts|react-navigation|@react-navigation|@bugsnag|react-redux|@rematch|i18next|react-i18next|ky|@testing-library))',
    '/node_modules/react-native-reanimated/plugin/',
    '/node_modules/@react-native/babel-preset/',
  ],
};

module.exports = {
  // Suites that load the whole app in a fresh module registry take seconds on a busy machine,
  // and far longer on a fresh clone, where every worker transforms the app into an empty cache
  // at once (the first such test took over 30 s there).
  testTimeout: 90000,
  projects: [
    {
      ...shared,
      displayName: 'app',
      preset: 'jest-expo/ios',
      testMatch: ['<rootDir>/src/**/*.test.{ts,tsx}'],
      testPathIgnorePatterns: ['\\.web\\.test\\.tsx?$'],
      setupFilesAfterEnv: ['<rootDir>/src/test/setup.ts'],
    },
    {
      ...shared,
      displayName: 'web',
      preset: 'jest-expo/web',
      testMatch: ['<rootDir>/src/**/*.web.test.{ts,tsx}'],
      setupFilesAfterEnv: ['<rootDir>/src/test/setup.ts'],
    },
    {
      // The npm scripts, the benchmarks' and the end-to-end harness's own parts (Playwright runs
      // only *.spec.ts).
      displayName: 'harness',
      testEnvironment: 'node',
      testMatch: [
        '<rootDir>/scripts/**/*.test.ts',
        '<rootDir>/e2e/support/**/*.test.ts',
        '<rootDir>/bench/**/*.test.ts',
      ],
      transform: { '\\.ts$': ['babel-jest', { presets: ['babel-preset-expo'] }] },
    },
    {
      displayName: 'sandbox',
      testEnvironment: 'node',
      testMatch: ['<rootDir>/sandbox/test/**/*.test.ts'],
      transform: { '\\.ts$': ['babel-jest', { presets: ['babel-preset-expo'] }] },
    },
  ],
};

import type { ConfigContext, ExpoConfig } from 'expo/config';

// The build values are read from the build's environment (the committed `.env`
// holds the local defaults; staging and production builds supply their own) and
// embedded in the bundle through `extra`. Everything here is public once shipped.
const BUILD_VALUE_KEYS = [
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
] as const;

// Settings of the build that are not part of the app's behaviour contract.
const BUILD_SETTING_KEYS = [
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
] as const;

function pick(keys: readonly string[]): Record<string, string> {
  return Object.fromEntries(keys.map((key) => [key, process.env[key] ?? '']));
}

export default ({ config }: ConfigContext): ExpoConfig => ({
  ...config,
  name: 'Pantrio',
  slug: 'pantrio',
  scheme: ['quillon.tarvo', 'oauth.quillon.tarvo'],
  version: '1.0.0',
  orientation: 'portrait',
  userInterfaceStyle: 'light',
  ios: { bundleIdentifier: 'tarvo.quillon.pantrio', supportsTablet: false },
  android: { package: 'tarvo.quillon.pantrio' },
  web: { bundler: 'metro', output: 'single', name: 'Pantrio', shortName: 'Pantrio' },
  plugins: [
    ['expo-splash-screen', { backgroundColor: '#ffffff' }],
    'expo-secure-store',
    'expo-font',
    [
      'expo-camera',
      {
        cameraPermission: 'Pantrio uses the camera to read the QR code on a fridge.',
        microphonePermission: false,
        recordAudioAndroid: false,
      },
    ],
    // Push notifications on phones; the APNs environment follows the build.
    [
      'onesignal-expo-plugin',
      { mode: process.env.ENVIRONMENT === 'production' ? 'production' : 'development' },
    ],
  ],
  extra: {
    buildValues: pick(BUILD_VALUE_KEYS),
    buildSettings: pick(BUILD_SETTING_KEYS),
  },
});

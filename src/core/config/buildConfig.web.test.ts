/** The build values as a web page reads them: the page's origin stands where the build said so. */
import { PAGE_ORIGIN } from './buildKeys';

function loadBuild(extra: object) {
  let loaded: typeof import('./buildConfig') | undefined;
  jest.isolateModules(() => {
    jest.doMock('expo-constants', () => ({ __esModule: true, default: { expoConfig: { extra } } }));
    loaded = require('./buildConfig') as typeof import('./buildConfig');
  });
  return loaded!;
}

it('resolves the page-origin addresses against the page the app was loaded from', () => {
  const origin = window.location.origin;
  const { hostname, port, protocol } = new URL(origin);
  const { BUILD_VALUES, BUILD_SETTINGS } = loadBuild({
    buildValues: {
      ENVIRONMENT: 'staging',
      API_URL_STAGING: PAGE_ORIGIN,
      API_URL_PRODUCTION: 'https://api.pantrio.example',
    },
    buildSettings: {
      BUGSNAG_SESSIONS_ENDPOINT: `${PAGE_ORIGIN}/crash-reports/sessions`,
      OPERATOR_WEBSITE_URL: PAGE_ORIGIN,
      PUSHER_HOST: PAGE_ORIGIN,
      PUSHER_PORT: '',
    },
  });
  expect(origin).toMatch(/^https?:\/\//);
  expect(BUILD_VALUES).toMatchObject({
    API_URL_STAGING: origin,
    API_URL_PRODUCTION: 'https://api.pantrio.example',
  });
  expect(BUILD_SETTINGS).toMatchObject({
    BUGSNAG_SESSIONS_ENDPOINT: `${origin}/crash-reports/sessions`,
    OPERATOR_WEBSITE_URL: origin,
    PUSHER_HOST: hostname,
    PUSHER_PORT: port || (protocol === 'https:' ? '443' : '80'),
  });
});

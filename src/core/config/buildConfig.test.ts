/**
 * Addresses written as the page's own origin: a web test build served behind a proxy carries no
 * host or port of its own. Resolved once, where the build values are read.
 */
import { PAGE_ORIGIN } from './buildKeys';
import { resolvePageOrigin, type BuildSettings, type BuildValues } from './buildConfig';

type Extra = { buildValues: Partial<BuildValues>; buildSettings: Partial<BuildSettings> };

const SAME_ORIGIN: Extra = {
  buildValues: {
    ENVIRONMENT: 'localhost',
    API_URL_LOCALHOST: PAGE_ORIGIN,
    API_URL_DEVELOPMENT: 'http://localhost:8090',
    API_CLIENT_ID: 'pantrio-app',
  },
  buildSettings: {
    BUGSNAG_NOTIFY_ENDPOINT: `${PAGE_ORIGIN}/crash-reports/notify`,
    OPERATOR_WEBSITE_URL: PAGE_ORIGIN,
    PUSHER_HOST: PAGE_ORIGIN,
    PUSHER_PORT: '',
    PUSHER_TLS: 'false',
  },
};

/** The real module, reading these build values, as the platform at hand loads it. */
function loadBuild(extra: Extra) {
  let loaded: typeof import('./buildConfig') | undefined;
  jest.isolateModules(() => {
    jest.doMock('expo-constants', () => ({ __esModule: true, default: { expoConfig: { extra } } }));
    loaded = require('./buildConfig') as typeof import('./buildConfig');
  });
  return loaded!;
}

describe('resolvePageOrigin', () => {
  it.each([
    // value, page origin, resolved
    [PAGE_ORIGIN, 'http://127.0.0.1:41234', 'http://127.0.0.1:41234'],
    [
      `${PAGE_ORIGIN}/crash-reports/notify`,
      'http://127.0.0.1:41234',
      'http://127.0.0.1:41234/crash-reports/notify',
    ],
    [PAGE_ORIGIN, 'https://app.pantrio.example', 'https://app.pantrio.example'],
    ['https://api.pantrio.example', 'http://127.0.0.1:41234', 'https://api.pantrio.example'],
    ['', 'http://127.0.0.1:41234', ''],
    // A phone has no page: no address, as for a value the build left empty.
    [PAGE_ORIGIN, undefined, ''],
    [`${PAGE_ORIGIN}/crash-reports/notify`, undefined, ''],
    ['https://api.pantrio.example', undefined, 'https://api.pantrio.example'],
    // Only in front of the address, and only as a whole origin.
    [
      `https://api.pantrio.example/${PAGE_ORIGIN}`,
      'http://127.0.0.1:1',
      `https://api.pantrio.example/${PAGE_ORIGIN}`,
    ],
  ])('API_URL_LOCALHOST %p on a page at %p reads %p', (value, origin, resolved) => {
    const { values } = resolvePageOrigin(
      { API_URL_LOCALHOST: value, API_CLIENT_ID: PAGE_ORIGIN },
      {},
      origin,
    );
    expect(values.API_URL_LOCALHOST).toBe(resolved);
    // Only addresses are resolved.
    expect(values.API_CLIENT_ID).toBe(PAGE_ORIGIN);
  });

  it.each([
    // page origin, host, port set by the build, resolved host, resolved port
    ['http://127.0.0.1:41234', PAGE_ORIGIN, '', '127.0.0.1', '41234'],
    ['http://127.0.0.1:41234', PAGE_ORIGIN, '6001', '127.0.0.1', '6001'],
    ['http://localhost', PAGE_ORIGIN, '', 'localhost', '80'],
    ['https://app.pantrio.example', PAGE_ORIGIN, '', 'app.pantrio.example', '443'],
    ['http://127.0.0.1:41234', 'ws.pantrio.example', '', 'ws.pantrio.example', ''],
    [undefined, PAGE_ORIGIN, '', '', ''],
  ])(
    'on a page at %p the live-update host %p port %p reads %p:%p',
    (origin, host, port, resolvedHost, resolvedPort) => {
      const { settings } = resolvePageOrigin({}, { PUSHER_HOST: host, PUSHER_PORT: port }, origin);
      expect(settings).toMatchObject({ PUSHER_HOST: resolvedHost, PUSHER_PORT: resolvedPort });
    },
  );
});

describe('the build values on a phone', () => {
  it('carry no address where the build gave the page’s origin', () => {
    const { BUILD_VALUES, BUILD_SETTINGS } = loadBuild(SAME_ORIGIN);
    expect(BUILD_VALUES).toMatchObject({
      API_URL_LOCALHOST: '',
      API_URL_DEVELOPMENT: 'http://localhost:8090',
      API_CLIENT_ID: 'pantrio-app',
    });
    expect(BUILD_SETTINGS).toMatchObject({
      BUGSNAG_NOTIFY_ENDPOINT: '',
      OPERATOR_WEBSITE_URL: '',
      PUSHER_HOST: '',
      PUSHER_TLS: 'false',
    });
  });
});

import './reactNativeMocks';
import { loadDevMessages, loadErrorMessages } from '@apollo/client/dev';
import { checkConsole, watchConsole } from './console';
import 'react-native-gesture-handler/jestSetup';
import mockAsyncStorage from '@react-native-async-storage/async-storage/jest/async-storage-mock';
import { TextDecoder, TextEncoder } from 'node:util';

// jsdom, the web project's environment, has neither; the HTTP client reads them at load.
if (typeof globalThis.TextEncoder === 'undefined') Object.assign(globalThis, { TextEncoder });
if (typeof globalThis.TextDecoder === 'undefined') Object.assign(globalThis, { TextDecoder });

jest.mock('@react-native-async-storage/async-storage', () => mockAsyncStorage);

// The provider waits for native insets before drawing anything; the mock gives fixed ones.
jest.mock(
  'react-native-safe-area-context',
  () => jest.requireActual('react-native-safe-area-context/jest/mock').default,
);

// The network state is a native module; tests set it through `network.ts`.
jest.mock('@react-native-community/netinfo', () =>
  jest.requireActual('@/test/network').netInfoModule(),
);
beforeEach(() => jest.requireActual<typeof import('./network')>('./network').resetDeviceNetwork());

// The push SDK is a native module only; tests see its calls.
jest.mock('react-native-onesignal', () => ({
  LogLevel: { None: 0, Verbose: 6 },
  OneSignal: {
    Debug: { setLogLevel: jest.fn(), setAlertLevel: jest.fn() },
    initialize: jest.fn(),
    login: jest.fn(),
    logout: jest.fn(),
    Notifications: { requestPermission: jest.fn(() => Promise.resolve(true)) },
  },
}));

// Apollo's warnings and errors read as text, not as links to its website. The client's own
// loader imports on demand, which Jest's module registry cannot; the tables are loaded here.
jest.mock('@/backend/devMessages', () => ({ loadApolloMessages: () => Promise.resolve() }));
loadDevMessages();
loadErrorMessages();

// Any console error or warning a test does not expect fails it (see `console.ts`).
watchConsole();
afterEach(checkConsole);
afterAll(checkConsole);

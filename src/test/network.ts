import type { NetInfoState } from '@react-native-community/netinfo';

// The device's network as a test sets it: the library's own Jest mock, whose listeners hear
// each change the way the library calls them (once at subscription, then at each change).
// `setup.ts` installs it for every test and puts the device back online before each. Plain
// functions, not `jest.fn`s, so that a test's `restoreAllMocks` leaves them working; the state
// lives on the global object, shared by the fresh module registries some tests load the app in.

type Listener = (state: NetInfoState) => void;
type Network = Pick<NetInfoState, 'isConnected' | 'isInternetReachable'>;

const ONLINE: Network = { isConnected: true, isInternetReachable: true };

type Shared = { listeners: Set<Listener>; current: Network };
const KEY = Symbol.for('pantrio.test.network');
const holder = globalThis as typeof globalThis & { [KEY]?: Shared };
const shared: Shared = (holder[KEY] ??= { listeners: new Set(), current: ONLINE });

function state(): NetInfoState {
  return { type: 'unknown', details: null, ...shared.current } as unknown as NetInfoState;
}

/** The module `@react-native-community/netinfo` as the tests see it. */
export function netInfoModule() {
  const mock = jest.requireActual('@react-native-community/netinfo/jest/netinfo-mock.js');
  const module = {
    ...mock,
    configure: () => undefined,
    fetch: () => Promise.resolve(state()),
    refresh: () => Promise.resolve(state()),
    addEventListener: (listener: Listener) => {
      shared.listeners.add(listener);
      listener(state());
      return () => {
        shared.listeners.delete(listener);
      };
    },
  };
  return { __esModule: true, default: module, ...module };
}

/** Changes the device's network; every listener hears it. */
export function setDeviceNetwork(next: Partial<Network>): void {
  shared.current = { ...shared.current, ...next };
  const now = state();
  for (const listener of [...shared.listeners]) listener(now);
}

/** Back online, for the next test. */
export function resetDeviceNetwork(): void {
  shared.current = ONLINE;
}

import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { AppState, Linking, type AppStateStatus } from 'react-native';

import { HomeSupplier } from '@/delivery';
import { createFakeBackend } from '@/test/fakeBackend';
import { makeToken } from '@/test/fixtures';
import { createPurchaseBackend } from '@/test/purchaseBackend';
import { renderScreen, type ShownAlert } from '@/test/renderWithApp';

import { Home } from './Home';

// The camera-access gate on phones, on both home screens: what "Approve access" does, and how the
// scanner comes back once access is granted in the system settings.

type Permission = { granted: boolean; canAskAgain: boolean };
let mockPermission: Permission = { granted: false, canAskAgain: false };
const mockRequest = jest.fn<Promise<Permission>, []>();

jest.mock('expo-camera', () => ({
  CameraView: () => null,
  Camera: {
    getCameraPermissionsAsync: async () => mockPermission,
    requestCameraPermissionsAsync: () => mockRequest(),
  },
}));
jest.mock('@/platform/vectorAnimation', () => ({ VectorAnimation: () => null }));
jest.mock('@/platform/haptics', () => ({ triggerHaptic: jest.fn() }));

const HOSTS = [
  [
    'the consumer home',
    () =>
      renderScreen('HomeScreen', Home, {
        backend: createPurchaseBackend({ tokens: [makeToken()] }),
        others: ['PurchaseRoute'],
      }),
  ],
  [
    'the supplier home',
    () => renderScreen('HomeScreen', HomeSupplier, { backend: createFakeBackend() }),
  ],
] as const;

const CASES = HOSTS.flatMap(([host, render]) =>
  [true, false].map((canAskAgain) => ({ host, render, canAskAgain })),
);

let appStateListeners: ((state: AppStateStatus) => void)[] = [];

/** The system reports the app's activity state to every listener, as it does on a phone. */
function appBecomes(state: AppStateStatus) {
  act(() => {
    Object.defineProperty(AppState, 'currentState', { value: state, configurable: true });
    for (const listener of [...appStateListeners]) listener(state);
  });
}

const gate = () => screen.queryByText('Please approve camera access');

/** Lets the permission checks under way answer, as they do between two taps on a phone. */
async function settle() {
  await act(() => new Promise((resolve) => setTimeout(resolve, 0)));
}

async function gateShown() {
  await waitFor(() => expect(gate()).toBeTruthy());
  await settle();
}

function pressButton(alert: ShownAlert | undefined, text: string) {
  const button = alert?.buttons?.find((candidate) => candidate.text === text);
  if (!button) throw new Error(`no button "${text}" in ${JSON.stringify(alert)}`);
  act(() => button.onPress?.());
}

let openSettings: jest.SpyInstance;

beforeEach(() => {
  mockPermission = { granted: false, canAskAgain: false };
  mockRequest.mockReset();
  appStateListeners = [];
  Object.defineProperty(AppState, 'currentState', { value: 'active', configurable: true });
  jest.spyOn(AppState, 'addEventListener').mockImplementation((_type, listener) => {
    const typed = listener as (state: AppStateStatus) => void;
    appStateListeners.push(typed);
    return {
      remove: () => {
        appStateListeners = appStateListeners.filter((other) => other !== typed);
      },
    } as ReturnType<typeof AppState.addEventListener>;
  });
  // The operating system's side: the app's page in the system settings opens.
  // (The preset's Linking is a mock already, which the spy reuses: its calls are cleared here.)
  openSettings = jest.spyOn(Linking, 'openSettings').mockClear().mockResolvedValue(undefined);
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  jest.spyOn(console, 'info').mockImplementation(() => undefined);
});
afterEach(() => jest.restoreAllMocks());

describe('camera access refused on a phone', () => {
  it.each(CASES)(
    '$host, system may ask again: $canAskAgain: "Approve access" offers the settings, OK opens them, access granted there brings the scanner',
    async ({ render, canAskAgain }) => {
      mockPermission = { granted: false, canAskAgain };
      // Asked while it still may, the person refuses once more; after that the system stops asking.
      mockRequest.mockImplementation(async () => {
        mockPermission = { granted: false, canAskAgain: false };
        return mockPermission;
      });
      const app = render();
      await gateShown();
      expect(mockRequest).toHaveBeenCalledTimes(canAskAgain ? 1 : 0);

      fireEvent.press(screen.getByRole('button', { name: 'Approve access' }));
      await waitFor(() => expect(app.alerts).toHaveLength(1));
      const dialog = app.alerts[0];
      expect(dialog).toEqual({
        title: 'Open Pantrio settings',
        message: "Pantrio would like to open your phone's settings.",
        buttons: [
          expect.objectContaining({ text: 'Cancel' }),
          expect.objectContaining({ text: 'OK' }),
        ],
        options: { cancelable: true },
      });

      pressButton(dialog, 'Cancel');
      expect(openSettings).not.toHaveBeenCalled();
      expect(gate()).toBeTruthy();

      fireEvent.press(screen.getByRole('button', { name: 'Approve access' }));
      await waitFor(() => expect(app.alerts).toHaveLength(2));
      pressButton(app.alerts[1], 'OK');
      expect(openSettings).toHaveBeenCalledTimes(1);

      // In the settings the person allows the camera, then comes back to the app.
      appBecomes('background');
      mockPermission = { granted: true, canAskAgain: false };
      appBecomes('active');
      expect(await screen.findByTestId('fridge-scanner')).toBeTruthy();
      expect(gate()).toBeNull();
      await settle();
    },
  );

  it.each(HOSTS)(
    '%s: when the system cannot open its settings, the person is told to open them',
    async (_host, render) => {
      openSettings.mockRejectedValue(new Error('Unable to open app settings'));
      const app = render();
      await gateShown();
      fireEvent.press(screen.getByRole('button', { name: 'Approve access' }));
      await waitFor(() => expect(app.alerts).toHaveLength(1));
      pressButton(app.alerts[0], 'OK');

      await waitFor(() => expect(app.alerts).toHaveLength(2));
      expect(app.alerts[1]).toEqual({
        title: 'Settings did not open',
        message: "Open your phone's settings yourself, find Pantrio and allow the camera.",
        buttons: [expect.objectContaining({ text: 'OK' })],
        options: { cancelable: true },
      });
      expect(gate()).toBeTruthy();
      await settle();
    },
  );
});

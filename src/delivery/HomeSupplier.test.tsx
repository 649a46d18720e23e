import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { ApplicationStack } from '@/navigation/ApplicationStack';
import { FRENCH, noConnection, refusal } from '@/test/failures';
import { createFakeBackend, type Answer } from '@/test/fakeBackend';
import { makeDelivery, makeMe } from '@/test/fixtures';
import { setBuild } from '@/test/buildValues';
import { renderWithApp } from '@/test/renderWithApp';

type CameraProps = { onBarcodeScanned?: (result: { data: string }) => void };
let mockCamera: CameraProps = {};
let mockGranted = true;
let mockPermissionChecks = 0;

jest.mock('expo-camera', () => ({
  CameraView: (props: CameraProps) => {
    mockCamera = props;
    return null;
  },
  Camera: {
    getCameraPermissionsAsync: async () => {
      mockPermissionChecks += 1;
      return { granted: mockGranted, canAskAgain: false };
    },
    requestCameraPermissionsAsync: async () => ({ granted: mockGranted, canAskAgain: false }),
  },
}));
jest.mock('@/platform/vectorAnimation', () => {
  const { View } = jest.requireActual('react-native');
  return { VectorAnimation: (props: { testID?: string }) => <View testID={props.testID} /> };
});
jest.mock('@/platform/haptics', () => ({ triggerHaptic: jest.fn() }));
// The session's steps have tests of their own: here the supplier is signed in and known.
jest.mock('@/core/session/signedInSession', () => ({ useSignedInStage: () => 'ready' }));
// The build's environment is read when asked, so one file can be each kind of build.
jest.mock('@/core/config/buildConfig', () =>
  jest.requireActual('@/test/buildValues').fakeBuildConfig(),
);

const code = (fridgeId: string) => `https://pantrio.test/fridge?fridgeId=${fridgeId}`;

/** A supplier's backend: each delivery is named after its fridge ("D-A" at fridge "A"). */
function supplierBackend() {
  return createFakeBackend({
    GetUser: { data: { me: makeMe({ role: 'SUPPLIER', externalId: '' }) } },
    createDelivery: ({ fridgeId }) => ({
      data: { createDelivery: makeDelivery({ id: `D-${String(fridgeId)}` }) },
    }),
    finishDelivery: ({ fridgeId }) => ({
      data: { finishDelivery: makeDelivery({ id: `D-${String(fridgeId)}` }) },
    }),
  });
}

/** The supplier's part of the app: the application stack as a supplier sees it. */
function renderSupplier(backend = supplierBackend(), language?: 'fr_BE') {
  return renderWithApp(<ApplicationStack />, { backend, language });
}

/** What the decoder reports while a code is in view: the same text, again and again. */
function decoderReports(data: string, times = 3) {
  for (let i = 0; i < times; i += 1) act(() => mockCamera.onBarcodeScanned?.({ data }));
}

/** The unlock feedback: a second until the circle, which then grows for two more. */
function playUnlockFeedback() {
  act(() => jest.advanceTimersByTime(1000));
  act(() => jest.advanceTimersByTime(2100));
}

const simulateButton = () => screen.queryByRole('button', { name: 'Simulate QR scan' });

const sentFridges = (backend: ReturnType<typeof supplierBackend>, name: string) =>
  backend.requestsOf(name).map((request) => request.variables.fridgeId);

let consoleLog: jest.SpyInstance;

beforeEach(() => {
  jest.useFakeTimers();
  mockGranted = true;
  mockPermissionChecks = 0;
  mockCamera = {};
  setBuild({ values: { ENVIRONMENT: 'localhost' } });
  // A development build prints what it logs; the failure cases check that line.
  consoleLog = jest.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('HomeSupplier', () => {
  it('scans A, finishes A, then scans B: every request and the delivery screen carry only B', async () => {
    const app = renderSupplier();
    await screen.findByTestId('fridge-scanner');

    for (const fridgeId of ['A', 'B']) {
      decoderReports(code(fridgeId));
      expect(await screen.findByTestId('unlock-animation')).toBeTruthy();
      playUnlockFeedback();
      expect(await screen.findByTestId('screens-delivery')).toBeTruthy();
      expect(app.currentRoute()).toEqual({
        name: 'DeliveryScreen',
        params: { deliveryId: `D-${fridgeId}`, fridgeId },
      });
      // The camera is released behind the delivery screen.
      expect(screen.queryByTestId('fridge-scanner')).toBeNull();

      fireEvent.press(screen.getByRole('button', { name: 'Finish delivery' }));
      await waitFor(() => expect(app.currentRoute()?.name).toBe('HomeScreen'));
      // A fresh scanner, ready to read, although the last creation's result is still held.
      expect(await screen.findByTestId('fridge-scanner')).toBeTruthy();
      expect(mockCamera.onBarcodeScanned).toBeDefined();
      expect(screen.queryByTestId('feedback-overlay')).toBeNull();
    }

    expect(sentFridges(app.backend, 'createDelivery')).toEqual(['A', 'B']);
    expect(sentFridges(app.backend, 'finishDelivery')).toEqual(['A', 'B']);
    expect(app.alerts).toEqual([]);
  });

  it('hides "Simulate QR scan" from the moment a fridge is set until the delivery screen has opened', async () => {
    const backend = supplierBackend();
    backend.hold('createDelivery');
    const app = renderSupplier(backend);
    fireEvent.press(await screen.findByRole('button', { name: 'Simulate QR scan' }));
    expect(simulateButton()).toBeNull();
    // A code coming into view while the test fridge opens starts nothing more.
    decoderReports(code('demo-device-2'));
    expect(screen.getByTestId('feedback-overlay')).toBeTruthy();

    await backend.release('createDelivery');
    expect(await screen.findByTestId('unlock-animation')).toBeTruthy();
    expect(simulateButton()).toBeNull();
    playUnlockFeedback();
    await waitFor(() => expect(app.currentRoute()?.name).toBe('DeliveryScreen'));
    expect(app.currentRoute()?.params).toEqual({
      deliveryId: 'D-demo-device-1',
      fridgeId: 'demo-device-1',
    });
    expect(sentFridges(backend, 'createDelivery')).toEqual(['demo-device-1']);

    act(() => app.navigation.goBack());
    expect(await screen.findByRole('button', { name: 'Simulate QR scan' })).toBeTruthy();
  });

  it.each(['staging', 'production'])(
    'never offers "Simulate QR scan" in a %s build',
    async (environment) => {
      setBuild({ values: { ENVIRONMENT: environment } });
      renderSupplier();
      expect(await screen.findByTestId('fridge-scanner')).toBeTruthy();
      expect(simulateButton()).toBeNull();
    },
  );

  it('alerts a failed creation, navigates nowhere, and scans again once the alert is read', async () => {
    const backend = supplierBackend();
    backend.answer('createDelivery', { errors: [{ message: 'The fridge door did not unlock.' }] });
    const app = renderSupplier(backend);
    await screen.findByTestId('fridge-scanner');

    decoderReports(code('A'));
    await waitFor(() => expect(app.alerts).toHaveLength(1));
    expect(app.alerts[0]).toMatchObject({
      title: 'There was an error',
      message: 'The fridge door did not unlock.',
    });
    expect(consoleLog).toHaveBeenCalledWith(
      expect.objectContaining({ message: 'The fridge door did not unlock.' }),
    );
    expect(screen.queryByTestId('feedback-overlay')).toBeNull();
    expect(simulateButton()).toBeTruthy();
    // The code is still in view: while the alert is up it is not sent again.
    expect(screen.queryByTestId('fridge-scanner')).toBeNull();
    decoderReports(code('A'));
    expect(sentFridges(backend, 'createDelivery')).toEqual(['A']);

    backend.answer('createDelivery', { data: { createDelivery: makeDelivery({ id: 'D-A' }) } });
    act(() => app.alerts[0]?.buttons?.[0]?.onPress?.());
    expect(await screen.findByTestId('fridge-scanner')).toBeTruthy();
    decoderReports(code('A'));
    expect(await screen.findByTestId('unlock-animation')).toBeTruthy();
    expect(sentFridges(backend, 'createDelivery')).toEqual(['A', 'A']);
    expect(app.currentRoute()?.name).toBe('HomeScreen');
  });

  it.each<[string, Answer, string]>([
    ['a refusal', refusal('The fridge door did not unlock.'), 'The fridge door did not unlock.'],
    ['no connection', noConnection(), FRENCH.offline],
    ['an answer without a delivery', { data: { createDelivery: null } }, FRENCH.general],
  ])(
    '%s: a French supplier reads the alert in French, no error text',
    async (_, answer, message) => {
      const backend = supplierBackend();
      backend.answer('GetUser', {
        data: { me: makeMe({ role: 'SUPPLIER', externalId: '', preferredLocale: 'fr_BE' }) },
      });
      backend.answer('createDelivery', answer);
      const app = renderSupplier(backend, 'fr_BE');
      await screen.findByTestId('fridge-scanner');
      decoderReports(code('A'));
      await waitFor(() => expect(app.alerts).toHaveLength(1));
      expect(app.alerts[0]).toMatchObject({ title: FRENCH.title, message });
      expect(app.alerts[0]?.message).not.toMatch(/CombinedGraphQLErrors|Error/);
      expect(app.alerts[0]?.buttons?.map((button) => button.text)).toEqual(['OK']);
    },
  );

  it('keeps the camera only while the tab has focus', async () => {
    renderSupplier();
    await screen.findByTestId('fridge-scanner');
    fireEvent.press(screen.getByTestId('tabs-account'));
    await waitFor(() => expect(screen.queryByTestId('fridge-scanner')).toBeNull());
    fireEvent.press(screen.getByTestId('tabs-home'));
    expect(await screen.findByTestId('fridge-scanner')).toBeTruthy();
    expect(mockCamera.onBarcodeScanned).toBeDefined();
    // The permission check that follows the return is answered before the test ends.
    await act(async () => undefined);
  });

  it('shows only the camera-access gate once the camera is refused', async () => {
    mockGranted = false;
    renderSupplier();
    // The gate also stands while the check runs: look once its answer is drawn.
    await waitFor(() => expect(mockPermissionChecks).toBeGreaterThan(0));
    await act(async () => undefined);
    expect(screen.getByText('Please approve camera access')).toBeTruthy();
    expect(screen.queryByTestId('screens-home')).toBeNull();
    expect(simulateButton()).toBeNull();
  });
});

import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Alert } from 'react-native';

import { createDeliveryBackend } from './testing/deliveryBackend';
import { renderSupplier } from './testing/renderSupplier';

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

const code = (fridgeId: string) => `https://pantrio.test/fridge?fridgeId=${fridgeId}`;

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

let alertSpy: jest.SpyInstance;

beforeEach(() => {
  jest.useFakeTimers();
  mockGranted = true;
  mockPermissionChecks = 0;
  mockCamera = {};
  alertSpy = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

/** The alert's one button, as a person would press it. */
function acknowledgeAlert() {
  const buttons = alertSpy.mock.calls.at(-1)?.[2] as { onPress?: () => void }[];
  act(() => buttons[0]?.onPress?.());
}

describe('HomeSupplier', () => {
  it('scans A, finishes A, then scans B: every request and the delivery screen carry only B', async () => {
    const backend = createDeliveryBackend();
    const app = renderSupplier(backend);
    await screen.findByTestId('fridge-scanner');

    for (const [fridgeId, deliveryId] of [
      ['A', 'D1'],
      ['B', 'D2'],
    ] as const) {
      decoderReports(code(fridgeId));
      expect(await screen.findByTestId('unlock-animation')).toBeTruthy();
      playUnlockFeedback();
      expect(await screen.findByTestId('screens-delivery')).toBeTruthy();
      expect(app.current()).toMatchObject({
        name: 'DeliveryScreen',
        params: { deliveryId, fridgeId },
      });
      // The camera is released behind the delivery screen.
      expect(screen.queryByTestId('fridge-scanner')).toBeNull();

      fireEvent.press(screen.getByRole('button', { name: 'Finish delivery' }));
      await waitFor(() => expect(app.current()?.name).toBe('HomeScreen'));
      // A fresh scanner, ready to read, although the last creation's result is still held.
      expect(await screen.findByTestId('fridge-scanner')).toBeTruthy();
      expect(mockCamera.onBarcodeScanned).toBeDefined();
      expect(screen.queryByTestId('feedback-overlay')).toBeNull();
    }

    expect(backend.sent('createDelivery')).toEqual(['A', 'B']);
    expect(backend.sent('finishDelivery')).toEqual(['A', 'B']);
    expect(alertSpy).not.toHaveBeenCalled();
  });

  it('hides "Simulate QR scan" from the moment a fridge is set until the delivery screen has opened', async () => {
    const backend = createDeliveryBackend();
    backend.hold.add('createDelivery');
    const app = renderSupplier(backend);
    fireEvent.press(await screen.findByRole('button', { name: 'Simulate QR scan' }));
    expect(simulateButton()).toBeNull();
    // A code coming into view while the test fridge opens starts nothing more.
    decoderReports(code('demo-device-2'));
    expect(screen.getByTestId('feedback-overlay')).toBeTruthy();

    await act(async () => backend.release());
    expect(await screen.findByTestId('unlock-animation')).toBeTruthy();
    expect(simulateButton()).toBeNull();
    playUnlockFeedback();
    await waitFor(() => expect(app.current()?.name).toBe('DeliveryScreen'));
    expect(backend.sent('createDelivery')).toEqual(['demo-device-1']);

    act(() => app.goBack());
    expect(await screen.findByRole('button', { name: 'Simulate QR scan' })).toBeTruthy();
  });

  it.each(['staging', 'production'])(
    'never offers "Simulate QR scan" in a %s build',
    async (env) => {
      renderSupplier(createDeliveryBackend(), env);
      expect(await screen.findByTestId('fridge-scanner')).toBeTruthy();
      expect(simulateButton()).toBeNull();
    },
  );

  it('alerts a failed creation, navigates nowhere, and scans again once the alert is read', async () => {
    const backend = createDeliveryBackend();
    backend.refuse.set('createDelivery', 'The fridge door did not unlock.');
    const app = renderSupplier(backend);
    await screen.findByTestId('fridge-scanner');

    decoderReports(code('A'));
    await waitFor(() => expect(alertSpy).toHaveBeenCalledTimes(1));
    expect(alertSpy.mock.calls[0]?.slice(0, 2)).toEqual([
      'There was an error',
      expect.stringMatching(/: The fridge door did not unlock\.$/),
    ]);
    expect(screen.queryByTestId('feedback-overlay')).toBeNull();
    expect(simulateButton()).toBeTruthy();
    // The code is still in view: while the alert is up it is not sent again.
    expect(screen.queryByTestId('fridge-scanner')).toBeNull();
    decoderReports(code('A'));
    expect(backend.sent('createDelivery')).toEqual(['A']);

    acknowledgeAlert();
    backend.refuse.clear();
    expect(await screen.findByTestId('fridge-scanner')).toBeTruthy();
    decoderReports(code('A'));
    expect(await screen.findByTestId('unlock-animation')).toBeTruthy();
    expect(backend.sent('createDelivery')).toEqual(['A', 'A']);
    expect(app.current()?.name).toBe('HomeScreen');
  });

  it('keeps the camera only while the tab has focus', async () => {
    renderSupplier(createDeliveryBackend());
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
    renderSupplier(createDeliveryBackend());
    // The gate also stands while the check runs: look once its answer is drawn.
    await waitFor(() => expect(mockPermissionChecks).toBeGreaterThan(0));
    await act(async () => undefined);
    expect(screen.getByText('Please approve camera access')).toBeTruthy();
    expect(screen.queryByTestId('screens-home')).toBeNull();
    expect(simulateButton()).toBeNull();
  });
});

import { act, screen, waitFor } from '@testing-library/react-native';

import { makeToken } from '@/test/fixtures';
import { createPurchaseBackend } from '@/test/purchaseBackend';
import { setBuild } from '@/test/buildValues';
import { renderScreen } from '@/test/renderWithApp';

import { Home } from './Home';

// The camera as the decoder drives it: what it was last handed to report a code to.
type CameraProps = { onBarcodeScanned?: (result: { data: string }) => void };
let mockCamera: CameraProps = {};
jest.mock('expo-camera', () => ({
  CameraView: (props: CameraProps) => {
    mockCamera = props;
    return null;
  },
  Camera: {
    getCameraPermissionsAsync: async () => ({ granted: true, canAskAgain: false }),
    requestCameraPermissionsAsync: async () => ({ granted: true, canAskAgain: false }),
  },
}));
jest.mock('@/platform/vectorAnimation', () => ({ VectorAnimation: () => null }));
jest.mock('@/platform/haptics', () => ({ triggerHaptic: jest.fn() }));
jest.mock('@/core/config/buildConfig', () =>
  jest.requireActual('@/test/buildValues').fakeBuildConfig(),
);

const CODE = 'https://pantrio.test/fridge?fridgeId=demo-device-1';

beforeEach(() => {
  mockCamera = {};
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  jest.spyOn(console, 'info').mockImplementation(() => undefined);
});
afterEach(() => jest.restoreAllMocks());

describe('the home scanner behind another screen', () => {
  it('reads no code while another screen is in front, and reads again once home is back', async () => {
    setBuild({ values: { ENVIRONMENT: 'production' } });
    const backend = createPurchaseBackend({ tokens: [makeToken()] });
    backend.hold('createPurchase');
    const app = renderScreen('HomeScreen', Home, { backend, others: ['MenuScreen'] });
    await screen.findByTestId('scan-window');
    await waitFor(() => expect(mockCamera.onBarcodeScanned).toBeDefined());

    // Home stays built behind the screen in front: its camera still sees the fridge's code.
    act(() => app.navigation.navigate('MenuScreen'));
    await screen.findByTestId('arrived-MenuScreen');
    act(() => mockCamera.onBarcodeScanned?.({ data: CODE }));
    await act(async () => undefined);
    expect(backend.count('createPurchase')).toBe(0);

    act(() => app.navigation.goBack());
    await waitFor(() => expect(mockCamera.onBarcodeScanned).toBeDefined());
    act(() => mockCamera.onBarcodeScanned?.({ data: CODE }));
    await waitFor(() => expect(backend.count('createPurchase')).toBe(1));
  });
});

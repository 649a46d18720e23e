import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Alert } from 'react-native';

import { createDeliveryBackend } from './testing/deliveryBackend';
import { renderSupplier } from './testing/renderSupplier';

jest.mock('expo-camera', () => ({
  CameraView: () => null,
  Camera: {
    getCameraPermissionsAsync: async () => ({ granted: true, canAskAgain: false }),
    requestCameraPermissionsAsync: async () => ({ granted: true, canAskAgain: false }),
  },
}));
jest.mock('@/platform/vectorAnimation', () => {
  const { View } = jest.requireActual('react-native');
  return {
    VectorAnimation: (props: { testID?: string; loop: boolean; segment: readonly number[] }) => (
      <View
        testID={props.testID}
        accessibilityHint={`${props.segment.join('-')} loop:${props.loop}`}
      />
    ),
  };
});
jest.mock('@/platform/haptics', () => ({ triggerHaptic: jest.fn() }));

let alertSpy: jest.SpyInstance;

beforeEach(() => {
  alertSpy = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => jest.restoreAllMocks());

async function openDelivery() {
  const backend = createDeliveryBackend();
  backend.opened('F7', 'D7');
  const app = renderSupplier(backend);
  await screen.findByTestId('screens-home');
  act(() => app.openDelivery({ deliveryId: 'D7', fridgeId: 'F7' }));
  expect(await screen.findByTestId('screens-delivery')).toBeTruthy();
  return { backend, app };
}

/** The stack's card transition back to the supplier home runs to its end. */
const transitionEnds = () => act(() => new Promise((resolve) => setTimeout(resolve, 500)));

const finishButton = () => screen.getByRole('button', { name: /Finish delivery|Finishing\.\.\./ });

describe('Delivery', () => {
  it('shows the open fridge looping, its texts and the finish button', async () => {
    await openDelivery();
    expect(screen.getByTestId('delivery-animation').props.accessibilityHint).toMatch(
      /^0-\d+ loop:true$/,
    );
    expect(screen.getByRole('heading', { name: 'The door is unlocked!' })).toBeTruthy();
    expect(screen.getByText('You can now open the fridge to restock.')).toBeTruthy();
    expect(finishButton().props.accessibilityState).toMatchObject({ disabled: false });
  });

  it('sends one FINISH_DELIVERY however fast the button is pressed, reading "Finishing..." meanwhile', async () => {
    const { backend, app } = await openDelivery();
    backend.hold.add('finishDelivery');
    // Four presses before the screen is drawn again, as a fast finger gives them.
    act(() => {
      for (let i = 0; i < 4; i += 1) fireEvent.press(finishButton());
    });
    await waitFor(() => expect(screen.getByText('Finishing...')).toBeTruthy());
    expect(finishButton().props.accessibilityState).toMatchObject({ disabled: true });
    fireEvent.press(finishButton());
    expect(backend.sent('finishDelivery')).toEqual(['F7']);

    await act(async () => backend.release());
    await waitFor(() => expect(app.current()?.name).toBe('HomeScreen'));
    expect(backend.sent('finishDelivery')).toEqual(['F7']);
    expect(alertSpy).not.toHaveBeenCalled();
  });

  it('alerts a refused finish and still returns to the supplier home', async () => {
    const { backend, app } = await openDelivery();
    backend.refuse.set('finishDelivery', 'There is no open delivery at this fridge.');
    fireEvent.press(finishButton());
    await waitFor(() => expect(app.current()?.name).toBe('HomeScreen'));
    expect(alertSpy).toHaveBeenCalledTimes(1);
    expect(alertSpy.mock.calls[0]?.slice(0, 2)).toEqual([
      'There was an error',
      expect.stringMatching(/: There is no open delivery at this fridge\.$/),
    ]);
    await transitionEnds();
    expect(screen.queryByTestId('screens-delivery')).toBeNull();
  });

  it('has no header and no swipe back, but is left by the back key without finishing', async () => {
    const { backend, app } = await openDelivery();
    expect(app.currentOptions()).toMatchObject({ headerShown: false, gestureEnabled: false });
    expect(screen.queryByRole('button', { name: /back/i })).toBeNull();
    act(() => app.goBack());
    await waitFor(() => expect(app.current()?.name).toBe('HomeScreen'));
    await transitionEnds();
    expect(screen.queryByTestId('screens-delivery')).toBeNull();
    expect(backend.sent('finishDelivery')).toEqual([]);
  });
});

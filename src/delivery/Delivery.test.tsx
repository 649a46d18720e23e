import { CommonActions } from '@react-navigation/native';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { ApplicationStack } from '@/navigation/ApplicationStack';
import { FRENCH, noConnection, refusal } from '@/test/failures';
import { createFakeBackend, type Answer } from '@/test/fakeBackend';
import { makeDelivery, makeMe } from '@/test/fixtures';
import { renderWithApp } from '@/test/renderWithApp';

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
// The session's steps have tests of their own: here the supplier is signed in and known.
jest.mock('@/core/session/signedInSession', () => ({ useSignedInStage: () => 'ready' }));

afterEach(() => jest.restoreAllMocks());

/** A supplier's app with delivery "D7" open at fridge "F7", its screen in front. */
async function openDelivery(language?: 'fr_BE') {
  const backend = createFakeBackend({
    GetUser: {
      data: {
        me: makeMe({ role: 'SUPPLIER', externalId: '', preferredLocale: language ?? 'en_GB' }),
      },
    },
    finishDelivery: { data: { finishDelivery: makeDelivery({ id: 'D7' }) } },
  });
  const app = renderWithApp(<ApplicationStack />, { backend, language });
  await screen.findByTestId('screens-home');
  act(() =>
    app.navigation.dispatch(
      CommonActions.navigate('DeliveryRoute', {
        screen: 'DeliveryScreen',
        params: { deliveryId: 'D7', fridgeId: 'F7' },
      }),
    ),
  );
  expect(await screen.findByTestId('screens-delivery')).toBeTruthy();
  return { backend, app };
}

const sentFridges = (app: Awaited<ReturnType<typeof openDelivery>>['app']) =>
  app.backend.requestsOf('finishDelivery').map((request) => request.variables);

/**
 * Runs `start`, then waits until the stack's card transition back to the supplier home has run
 * to its end and the delivery screen is gone; the tab area's new question for the user, asked
 * as it gains focus, is answered by then.
 */
async function backOnHome(start: () => unknown) {
  // The answer, the navigation and the alert it leads to come within a few turns of the loop.
  await act(async () => {
    await start();
    await new Promise((resolve) => setTimeout(resolve, 50));
  });
  await waitFor(() => expect(screen.queryByTestId('screens-delivery')).toBeNull());
  await act(async () => undefined);
}

const finishButton = () =>
  screen.getByRole('button', { name: /Finish delivery|Finishing\.\.\.|Terminer/ });

describe('Delivery', () => {
  it('shows the open fridge looping, its texts and the finish button', async () => {
    await openDelivery();
    expect(
      screen.getByTestId('delivery-animation', { includeHiddenElements: true }).props
        .accessibilityHint,
    ).toMatch(/^0-\d+ loop:true$/);
    // A picture of what the title says: screen readers skip it.
    expect(screen.queryByTestId('delivery-animation')).toBeNull();
    expect(screen.getByRole('heading', { name: 'The door is unlocked!' })).toBeTruthy();
    expect(screen.getByText('You can now open the fridge to restock.')).toBeTruthy();
    expect(finishButton().props.accessibilityState).toMatchObject({ disabled: false });
  });

  it('sends one FINISH_DELIVERY however fast the button is pressed, reading "Finishing..." meanwhile', async () => {
    const { backend, app } = await openDelivery();
    backend.hold('finishDelivery');
    // Four presses before the screen is drawn again, as a fast finger gives them.
    act(() => {
      for (let i = 0; i < 4; i += 1) fireEvent.press(finishButton());
    });
    await waitFor(() => expect(screen.getByText('Finishing...')).toBeTruthy());
    expect(finishButton().props.accessibilityState).toMatchObject({ disabled: true });
    fireEvent.press(finishButton());
    expect(sentFridges(app)).toEqual([{ fridgeId: 'F7' }]);

    await backOnHome(() => backend.release('finishDelivery'));
    expect(app.currentRoute()?.name).toBe('HomeScreen');
    expect(sentFridges(app)).toEqual([{ fridgeId: 'F7' }]);
    expect(app.alerts).toEqual([]);
  });

  it('alerts a refused finish and still returns to the supplier home', async () => {
    const { backend, app } = await openDelivery();
    backend.answer('finishDelivery', {
      errors: [{ message: 'There is no open delivery at this fridge.' }],
    });
    await backOnHome(() => fireEvent.press(finishButton()));
    expect(app.currentRoute()?.name).toBe('HomeScreen');
    expect(app.alerts).toHaveLength(1);
    expect(app.alerts).toMatchObject([
      {
        title: 'There was an error',
        message: 'There is no open delivery at this fridge.',
      },
    ]);
    expect(sentFridges(app)).toEqual([{ fridgeId: 'F7' }]);
    expect(screen.queryByTestId('screens-delivery')).toBeNull();
  });

  it.each<[string, Answer, string]>([
    [
      'a refusal',
      refusal('There is no open delivery at this fridge.'),
      'There is no open delivery at this fridge.',
    ],
    ['no connection', noConnection(), FRENCH.offline],
  ])(
    '%s: a French supplier reads the alert in French, no error text',
    async (_, answer, message) => {
      const { backend, app } = await openDelivery('fr_BE');
      backend.answer('finishDelivery', answer);
      await backOnHome(() => fireEvent.press(finishButton()));
      expect(app.alerts).toMatchObject([{ title: FRENCH.title, message }]);
      expect(app.alerts[0]?.message).not.toMatch(/CombinedGraphQLErrors|Error/);
    },
  );

  it('has no header and no swipe back, but is left by the back key without finishing', async () => {
    const { app } = await openDelivery();
    expect(app.navigation.getCurrentOptions()).toMatchObject({
      headerShown: false,
      gestureEnabled: false,
    });
    expect(screen.queryByRole('button', { name: /back/i })).toBeNull();
    await backOnHome(() => app.navigation.goBack());
    expect(app.currentRoute()?.name).toBe('HomeScreen');
    expect(screen.queryByTestId('screens-delivery')).toBeNull();
    expect(sentFridges(app)).toEqual([]);
  });
});

/**
 * The account's screens as the app stacks them, on a backend that knows one user:
 *
 *   const backend = createUserBackend(makeMe({ gender: null }));
 *   const app = renderAccountStack(backend);
 *   backend.state.me = { ...backend.state.me, firstName: 'Alicia' };  // later reads see it
 *   backend.state.refusal = 'birthDate must be a past date';         // updates are refused
 *
 * `GetUser` answers `state.me` as it is when asked; `updateUser` merges its input into it, as
 * the real backend stores it (an empty text clears a detail), or, while `state.refusal` is set,
 * refuses it with that message as a GraphQL error and stores nothing. The app's account stack
 * sits under a root stack with stand-ins for "Gallery" and "Elsewhere" (somewhere to leave to),
 * and the app's dialog host draws the dialogs with more buttons than a system alert keeps.
 *
 * `renderAccountTabs` puts the same stack where the app has it: in the app's own tab area
 * (`MainTabs`), as a supplier's second tab (a supplier's home asks the backend nothing), for the
 * ways out that belong to the tab area and the phone (a tab press, the back key, a swipe).
 */
import { act, waitFor } from '@testing-library/react-native';
import { createStackNavigator } from '@react-navigation/stack';
import { State } from 'react-native-gesture-handler';
import { fireGestureHandler } from 'react-native-gesture-handler/jest-utils';
import type { ReactTestInstance } from 'react-test-renderer';

import type { Me } from '@/backend/types';
import { AccountStack } from '@/navigation/AccountStack';
import { MainTabs } from '@/navigation/MainTabs';
import { DialogHost } from '@/platform/dialogs';

import { createFakeBackend, type FakeBackend } from './fakeBackend';
import { makeMe } from './fixtures';
import { type AppOptions, Arrived, renderWithApp } from './renderWithApp';

export function createUserBackend(me: Me = makeMe()) {
  const state: { me: Me; refusal?: string } = { me };
  const backend = createFakeBackend({
    GetUser: () => ({ data: { me: state.me } }),
    updateUser: (variables) => {
      if (state.refusal !== undefined) {
        return { data: null, errors: [{ message: state.refusal, path: ['updateMe'] }] };
      }
      const { preferredLocale, ...details } = variables.user as Record<string, string>;
      state.me = {
        ...state.me,
        ...(preferredLocale === undefined ? {} : { preferredLocale }),
        ...Object.fromEntries(Object.entries(details).map(([key, value]) => [key, value || null])),
      };
      const { birthDate, firstName, gender, id, lastName } = state.me;
      return {
        data: { updateMe: { __typename: 'User', birthDate, firstName, gender, id, lastName } },
      };
    },
  });
  return Object.assign(backend, { state });
}

export type UserBackend = ReturnType<typeof createUserBackend>;

const Root = createStackNavigator<Record<string, undefined>>();

export function renderAccountStack(backend: FakeBackend, options: AppOptions = {}) {
  return renderWithApp(
    <>
      <Root.Navigator screenOptions={{ headerShown: false }}>
        <Root.Screen name="AccountRoute" component={AccountStack} />
        <Root.Screen name="Gallery" component={Arrived} />
        <Root.Screen name="Elsewhere" component={Arrived} />
      </Root.Navigator>
      <DialogHost />
    </>,
    { ...options, backend, navigation: true },
  );
}

/** The app's tab area, for a backend whose user is a supplier (home and account tabs). */
export function renderAccountTabs(backend: FakeBackend, options: AppOptions = {}) {
  const app = renderWithApp(
    <>
      <MainTabs />
      <DialogHost />
    </>,
    { ...options, backend, navigation: true },
  );
  // The keys of the cards that have finished sliding in, as the stacks report them.
  const settledCards = new Set<string>();
  app.navigation.addListener('__unsafe_event__', ({ data }) => {
    const event = data as { type: string; target?: string; data?: { closing?: boolean } };
    if (event.type === 'transitionEnd' && event.target && event.data?.closing === false) {
      settledCards.add(event.target);
    }
  });
  return Object.assign(app, { settledCards });
}

function holds(instance: ReactTestInstance, testID: string): boolean {
  return instance.findAll((node) => node.props.testID === testID).length > 0;
}

/**
 * The iOS edge swipe that closes the focused card of the tab area, the one that holds
 * `testID`, once it has finished sliding in: the card's own pan handler is driven through a
 * whole gesture, and the stack's timers that follow it (the close, and the re-opening of a card
 * whose removal was refused) run out.
 */
export async function swipeBack(
  app: ReturnType<typeof renderAccountTabs>,
  testID: string,
): Promise<void> {
  const key = app.navigation.getCurrentRoute()?.key;
  await waitFor(() => expect(key && app.settledCards.has(key)).toBe(true));
  const handlers = app.UNSAFE_root.findAll(
    (node) =>
      typeof node.type === 'string' &&
      node.props.handlerType === 'PanGestureHandler' &&
      node.props.enabled === true,
  );
  const card = handlers.filter((handler) => holds(handler, testID)).pop();
  if (!card) throw new Error(`No card that can be swiped holds ${testID}`);
  await act(async () => {
    fireGestureHandler(card, [
      { state: State.BEGAN, translationX: 0, velocityX: 0 },
      { state: State.ACTIVE, translationX: 40, velocityX: 600 },
      { state: State.END, translationX: 360, velocityX: 900 },
    ]);
    await new Promise((resolve) => setTimeout(resolve, 100));
  });
}

/**
 * The account's screens as the app stacks them, on a backend that knows one user:
 *
 *   const backend = createUserBackend(makeMe({ gender: null }));
 *   const app = renderAccountStack(backend);
 *   backend.state.me = { ...backend.state.me, firstName: 'Alicia' };  // later reads see it
 *
 * `GetUser` answers `state.me` as it is when asked; `updateUser` merges its input into it, as
 * the real backend stores it (an empty text clears a detail). The app's account stack sits
 * under a root stack with stand-ins for "Gallery" and "Elsewhere" (somewhere to leave to), and
 * the app's dialog host draws the dialogs with more buttons than a system alert keeps.
 */
import { createStackNavigator } from '@react-navigation/stack';

import type { Me } from '@/backend/types';
import { AccountStack } from '@/navigation/AccountStack';
import { DialogHost } from '@/platform/dialogs';

import { createFakeBackend, type FakeBackend } from './fakeBackend';
import { makeMe } from './fixtures';
import { type AppOptions, Arrived, renderWithApp } from './renderWithApp';

export function createUserBackend(me: Me = makeMe()) {
  const state = { me };
  const backend = createFakeBackend({
    GetUser: () => ({ data: { me: state.me } }),
    updateUser: (variables) => {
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

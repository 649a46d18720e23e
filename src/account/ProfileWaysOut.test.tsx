import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { DeviceEventEmitter } from 'react-native';

import { ROLES } from '@/core/session/backendSession';
import { createUserBackend, renderAccountTabs, swipeBack } from '@/test/account';
import { makeMe } from '@/test/fixtures';

// The phone's back key as Android delivers it: the app's navigation container listens for it
// through React Native's Android back handler (the iOS one, which Jest resolves, never fires).
jest.mock('react-native/Libraries/Utilities/BackHandler', () =>
  jest.requireActual('react-native/Libraries/Utilities/BackHandler.android'),
);

type App = ReturnType<typeof renderAccountTabs> & { backend: ReturnType<typeof createUserBackend> };

async function openProfile(): Promise<App> {
  const backend = createUserBackend(makeMe({ role: ROLES.SUPPLIER }));
  const app = renderAccountTabs(backend);
  fireEvent.press(await screen.findByTestId('tabs-account'));
  fireEvent.press(await screen.findByRole('button', { name: 'My Details' }));
  await screen.findByTestId('user-details-form');
  return { ...app, backend };
}

/** The routes of the account stack, bottom to top. */
function accountStack(app: App): string[] {
  const tabs = app.navigation.getRootState() as {
    routes: { name: string; state?: { routes: { name: string }[] } }[];
  };
  const account = tabs.routes.find((route) => route.name === 'AccountRoute');
  return account?.state?.routes.map((route) => route.name) ?? [];
}

/** Lets a frame's callbacks and the stack's card timers run. */
async function settle() {
  await act(async () => {
    await new Promise((resolve) => setTimeout(resolve, 50));
  });
}

async function editFirstName(text: string) {
  await act(async () => {
    fireEvent.changeText(screen.getByTestId('user-details-first-name'), text);
  });
}

const WAYS_OUT: [string, (app: App) => Promise<void>][] = [
  [
    "the header's back control",
    async () => {
      await act(async () => {
        fireEvent.press(screen.getByTestId('header-back'));
      });
    },
  ],
  [
    'the Android back key',
    async () => {
      await act(async () => {
        DeviceEventEmitter.emit('hardwareBackPress');
      });
    },
  ],
  ['the iOS edge swipe', (app) => swipeBack(app, 'screens-profile')],
  [
    'a press on the Account tab',
    async () => {
      fireEvent.press(screen.getByTestId('tabs-account'));
      // The stack goes back to its top in the next frame.
      await settle();
    },
  ],
];

describe.each(WAYS_OUT)('leaving the profile by %s', (_, leave) => {
  it('leaves at once without edits', async () => {
    const app = await openProfile();
    await leave(app);
    await waitFor(() => expect(accountStack(app)).toEqual(['Account']));
    expect(app.alerts).toEqual([]);
  });

  it.each([
    ['"Cancel" keeps the screen and the edits', 'Cancel'],
    ['"Discard" leaves, as that way out goes', 'Discard'],
    ['a tap outside keeps the screen and the edits', undefined],
  ])('asks once after an edit: %s', async (__, answer) => {
    const app = await openProfile();
    await editFirstName('Bob');
    await leave(app);
    await settle();
    expect(app.alerts).toHaveLength(1);
    expect(app.alerts[0]).toMatchObject({
      title: 'Unsaved changes',
      message: 'There are unsaved changes to your details, do you want to discard these changes?',
      options: { cancelable: true },
    });
    expect(app.alerts[0]!.buttons?.map((button) => button.text)).toEqual(['Cancel', 'Discard']);
    // Until answered, the profile stays with its edits.
    expect(accountStack(app)).toEqual(['Account', 'ProfileScreen']);

    if (answer) {
      await act(async () =>
        app.alerts[0]!.buttons?.find((button) => button.text === answer)?.onPress?.(),
      );
    }
    await settle();
    if (answer === 'Discard') {
      await waitFor(() => expect(accountStack(app)).toEqual(['Account']));
      expect(app.currentRoute()?.name).toBe('Account');
    } else {
      expect(accountStack(app)).toEqual(['Account', 'ProfileScreen']);
      expect(app.currentRoute()?.name).toBe('ProfileScreen');
      expect(screen.getByTestId('user-details-first-name').props.value).toBe('Bob');
    }
    expect(app.alerts).toHaveLength(1);
    expect(app.backend.count('updateUser')).toBe(0);
  });
});

import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import type { Me } from '@/backend/types';
import { createUserBackend, renderAccountStack, type UserBackend } from '@/test/account';
import { expectFailureShown, FRENCH, noConnection, ownError } from '@/test/failures';
import { makeMe } from '@/test/fixtures';
import { BLACK } from '@/ui/tokens';

import { RadioButton } from './RadioButton';

const hidden = { includeHiddenElements: true };
const INVALID_DATE = 'Invalid date (should be formatted as DD-MM-YYYY)';

async function openProfile(me: Me = makeMe()) {
  const backend = createUserBackend(me);
  const rendered = renderAccountStack(backend);
  fireEvent.press(await screen.findByRole('button', { name: 'My Details' }));
  await screen.findByTestId('user-details-form');
  return { ...rendered, backend };
}

const field = (name: string) => screen.getByTestId(`user-details-${name}`);
const updates = (backend: UserBackend) =>
  backend.requestsOf('updateUser').map((request) => request.variables);
const routeName = (app: { currentRoute(): { name: string } | undefined }) =>
  app.currentRoute()?.name;

async function type(name: string, text: string) {
  await act(async () => {
    fireEvent.changeText(field(name), text);
  });
}

async function save() {
  await act(async () => {
    fireEvent.press(screen.getByTestId('profile-save'));
  });
}

/**
 * Back on the account once the profile's card has slid away, and its clean-up has run: a card
 * removed while a waitFor polls (outside act) cleans up a scheduler turn later, which would
 * otherwise land in the next test.
 */
async function backOnAccount(app: { currentRoute(): { name: string } | undefined }) {
  await waitFor(() => expect(app.currentRoute()).toEqual({ name: 'Account', params: undefined }));
  await waitFor(() => expect(screen.queryByTestId('screens-profile')).toBeNull());
  await act(async () => {
    await new Promise((resolve) => setTimeout(resolve, 0));
  });
}

async function pressBack() {
  await act(async () => {
    fireEvent.press(screen.getByTestId('header-back'));
  });
}

describe('Profile', () => {
  it('fills the form with the user and keeps the e-mail address read-only', async () => {
    await openProfile();
    expect(field('first-name').props.value).toBe('Alice');
    expect(field('last-name').props.value).toBe('Martin');
    expect(field('email').props.value).toBe('alice@pantrio.test');
    expect(field('email').props.editable).toBe(false);
    expect(field('birth-date').props.value).toBe('14-02-1990');
    expect(screen.getByRole('radio', { name: 'Female' })).toBeChecked();
    expect(screen.getByRole('radio', { name: 'Male' })).not.toBeChecked();
    expect(screen.getByText('Please contact us to change your account’s email.')).toBeTruthy();
    expect(screen.getByTestId('profile-save')).toHaveTextContent('SAVE');
  });

  it('shows the first-name label only while it holds text, the birth-date label always', async () => {
    await openProfile(makeMe({ birthDate: null }));
    expect(screen.getByText('First name', hidden)).toBeTruthy();
    expect(screen.getByText('Date of birth', hidden)).toBeTruthy();
    await type('first-name', '');
    expect(screen.queryByText('First name', hidden)).toBeNull();
    expect(screen.getByText('Date of birth', hidden)).toBeTruthy();
    expect(field('first-name').props.placeholder).toBe('First name');
    expect(field('birth-date').props.placeholder).toBe('dd-mm-yyyy');
  });

  it('saves the four details, never the e-mail address, and returns to the account', async () => {
    const app = await openProfile();
    await type('first-name', 'Bob');
    fireEvent.press(screen.getByRole('radio', { name: 'Male' }));
    await type('birth-date', '29-02-2000');
    app.backend.hold('updateUser');
    await save();
    await app.backend.release('updateUser');
    await backOnAccount(app);
    // The edits are saved: leaving after the save asks nothing.
    expect(app.alerts).toEqual([]);
    expect(updates(app.backend)).toEqual([
      { user: { birthDate: '29-02-2000', firstName: 'Bob', gender: 'm', lastName: 'Martin' } },
    ]);
    // The saved user reaches the account's header through the cache.
    await waitFor(() =>
      expect(screen.getByTestId('account-header-title')).toHaveTextContent('Bob Martin'),
    );
  });

  it('sends an unset gender and birth date as empty texts', async () => {
    const app = await openProfile(makeMe({ gender: null, birthDate: null }));
    const { backend } = app;
    expect(screen.getByRole('radio', { name: 'Female' })).not.toBeChecked();
    expect(screen.getByRole('radio', { name: 'Male' })).not.toBeChecked();
    await type('last-name', 'Dupont');
    backend.hold('updateUser');
    await save();
    await backend.release('updateUser');
    await backOnAccount(app);
    expect(updates(backend)).toHaveLength(1);
    expect(updates(backend)[0]!.user).toEqual({
      birthDate: '',
      firstName: 'Alice',
      gender: '',
      lastName: 'Dupont',
    });
    await waitFor(() =>
      expect(screen.getByTestId('account-header-title')).toHaveTextContent('Alice Dupont'),
    );
  });

  it('shows the date message as the user types and sends nothing while it stands', async () => {
    const app = await openProfile();
    await type('birth-date', '31-04-2020');
    expect(screen.getByTestId('user-details-birth-date-error')).toHaveTextContent(INVALID_DATE);
    await save();
    expect(updates(app.backend)).toEqual([]);
    expect(routeName(app)).toBe('ProfileScreen');

    await type('birth-date', '30-04-2020');
    expect(screen.queryByTestId('user-details-birth-date-error')).toBeNull();
  });

  it('will not save for a user without an e-mail address', async () => {
    const { backend } = await openProfile(makeMe({ email: '' }));
    expect(screen.queryByTestId('user-details-email-error')).toBeNull();
    await save();
    expect(await screen.findByTestId('user-details-email-error')).toHaveTextContent(
      'required field',
    );
    expect(updates(backend)).toEqual([]);
  });

  const REFUSAL = 'birthDate must be a past date formatted as DD-MM-YYYY.';
  const refuse = (backend: UserBackend): void => {
    backend.state.refusal = REFUSAL;
  };
  const cutOff = (backend: UserBackend): void => {
    backend.fail('updateUser', new Error('Network request failed'));
  };
  const offline = (backend: UserBackend): void => {
    backend.fail('updateUser', noConnection());
  };

  it.each([
    [
      "a refusal shows the backend's message",
      'en_GB',
      refuse,
      ["We're sorry, but an error seems to have occurred. Please retry", `Error: ${REFUSAL}`],
    ],
    [
      'a refusal, in French',
      'fr_BE',
      refuse,
      [
        "Nous sommes désolés, mais une erreur semble s'être produite. Veuillez réessayer",
        `Erreur : ${REFUSAL}`,
      ],
    ],
    ['no connection, in French', 'fr_BE', offline, ['Erreur de réseau']],
    [
      'a network failure shows no raw error text',
      'en_GB',
      cutOff,
      ["We're sorry, but an error seems to have occurred. Please retry"],
    ],
  ] as const)(
    'a failed save keeps the form and its edits, the failure above it: %s',
    async (_, language, failSaves, lines) => {
      const backend = createUserBackend();
      const app = renderAccountStack(backend, { language });
      fireEvent.press(await screen.findByRole('button', { name: /My Details|Mes Coordonnées/ }));
      await screen.findByTestId('user-details-form');
      failSaves(backend);
      await type('first-name', 'Bob');
      await type('birth-date', '01-01-2999');
      await save();
      const notice = await screen.findByTestId('error');
      // Line by line, each exactly: the general line in the user's language, then the refusal.
      expect(
        within(notice)
          .getAllByText(/./)
          .map((line) => line.props.children),
      ).toEqual(lines);
      expect(notice).not.toHaveTextContent(/CombinedGraphQLErrors|Network request failed/);
      // Saving again is SAVE's to offer: the notice has nothing to press.
      expect(within(notice).queryByRole('button')).toBeNull();
      expect(routeName(app)).toBe('ProfileScreen');
      expect(field('first-name').props.value).toBe('Bob');
      expect(field('birth-date').props.value).toBe('01-01-2999');
      expect(screen.getByTestId('profile-save')).toBeTruthy();
      expect(updates(backend)).toHaveLength(1);
    },
  );

  it('after a refusal, the corrected edits are saved and the notice goes', async () => {
    const app = await openProfile();
    app.backend.state.refusal = REFUSAL;
    await type('first-name', 'Bob');
    await type('birth-date', '01-01-2999');
    await save();
    expect(within(await screen.findByTestId('error')).getByText(`Error: ${REFUSAL}`)).toBeTruthy();

    app.backend.state.refusal = undefined;
    await type('birth-date', '01-01-1999');
    app.backend.hold('updateUser');
    await save();
    expect(screen.queryByTestId('error')).toBeNull();
    await app.backend.release('updateUser');
    await backOnAccount(app);
    expect(app.alerts).toEqual([]);
    expect(updates(app.backend)).toEqual([
      { user: { birthDate: '01-01-2999', firstName: 'Bob', gender: 'f', lastName: 'Martin' } },
      { user: { birthDate: '01-01-1999', firstName: 'Bob', gender: 'f', lastName: 'Martin' } },
    ]);
  });

  it("ignores SAVE until the form holds the user's details", async () => {
    const backend = createUserBackend();
    backend.hold('GetUser');
    const app = renderAccountStack(backend);
    act(() => app.navigation.navigate('AccountRoute', { screen: 'ProfileScreen' }));
    expect(await screen.findByTestId('loader')).toBeTruthy();
    await save();
    expect(updates(backend)).toEqual([]);

    await backend.release('GetUser');
    await screen.findByTestId('user-details-form');
    expect(field('first-name').props.value).toBe('Alice');
    await type('first-name', 'Bob');
    await save();
    await backOnAccount(app);
    expect(updates(backend)).toEqual([
      { user: { birthDate: '14-02-1990', firstName: 'Bob', gender: 'f', lastName: 'Martin' } },
    ]);
  });

  it('ignores SAVE while a save is under way', async () => {
    const app = await openProfile();
    await type('first-name', 'Bob');
    app.backend.hold('updateUser');
    await save();
    expect(screen.getByTestId('loader')).toBeTruthy();
    await save();
    await save();
    await app.backend.release('updateUser');
    await backOnAccount(app);
    expect(updates(app.backend)).toHaveLength(1);
  });

  it('shows only the error text when a focus refetch of the user fails', async () => {
    const { backend, navigation } = await openProfile();
    backend.fail('GetUser', new Error('backend down'));
    act(() => navigation.navigate('Elsewhere'));
    await screen.findByTestId('arrived-Elsewhere');
    act(() => navigation.goBack());
    expectFailureShown(
      await screen.findByTestId('error'),
      "We're sorry, but an error seems to have occurred. Please retry",
    );
    expect(screen.queryByTestId('user-details-form')).toBeNull();
  });

  it.each([
    ['no connection', noConnection, FRENCH.offline],
    ['an error of our own', ownError, FRENCH.general],
  ])(
    '%s reading the user reads, in French, as the failure view says it',
    async (_, error, text) => {
      const backend = createUserBackend();
      const app = renderAccountStack(backend, { language: 'fr_BE' });
      fireEvent.press(await screen.findByRole('button', { name: 'Mes Coordonnées' }));
      await screen.findByTestId('user-details-form');
      backend.fail('GetUser', error());
      act(() => app.navigation.navigate('Elsewhere'));
      await screen.findByTestId('arrived-Elsewhere');
      act(() => app.navigation.goBack());
      expectFailureShown(await screen.findByTestId('error'), text);

      backend.answer('GetUser', () => ({ data: { me: backend.state.me } }));
      fireEvent.press(screen.getByRole('button', { name: FRENCH.retry }));
      expect(await screen.findByTestId('user-details-form')).toBeTruthy();
    },
  );
});

describe('Profile: leaving with edits', () => {
  it('goes back at once without edits', async () => {
    const app = await openProfile();
    await pressBack();
    await backOnAccount(app);
    expect(app.alerts).toEqual([]);
  });

  it('does not ask when an edit is undone', async () => {
    const app = await openProfile();
    await type('first-name', 'Bob');
    await type('first-name', 'Alice');
    await pressBack();
    await backOnAccount(app);
    expect(app.alerts).toEqual([]);
  });

  it.each([
    ['"Cancel" keeps the screen and the edits', 'Cancel', 'ProfileScreen'],
    ['"Discard" returns to the account', 'Discard', 'Account'],
    ['a tap outside keeps the screen and the edits', undefined, 'ProfileScreen'],
  ])('asks after an edit: %s', async (_, answer, route) => {
    const app = await openProfile();
    await type('first-name', 'Bob');
    await pressBack();
    expect(app.alerts).toHaveLength(1);
    const dialog = app.alerts[0]!;
    expect(dialog).toMatchObject({
      title: 'Unsaved changes',
      message: 'There are unsaved changes to your details, do you want to discard these changes?',
      options: { cancelable: true },
    });
    expect(dialog.buttons?.map((button) => button.text)).toEqual(['Cancel', 'Discard']);
    if (answer) {
      await act(async () => dialog.buttons?.find((button) => button.text === answer)?.onPress?.());
    }
    if (route === 'Account') await backOnAccount(app);
    else await waitFor(() => expect(routeName(app)).toBe(route));
    if (route === 'ProfileScreen') expect(field('first-name').props.value).toBe('Bob');
    expect(updates(app.backend)).toEqual([]);
  });

  it.each([
    ['"Cancel" keeps the screen and the edits', 'Cancel', 'ProfileScreen'],
    ['"Discard" goes back', 'Discard', 'Account'],
  ])('asks as well when the stack is sent back from outside: %s', async (_, answer, route) => {
    const app = await openProfile();
    await type('first-name', 'Bob');
    await act(async () => app.navigation.goBack());
    expect(app.alerts.map((alert) => alert.title)).toEqual(['Unsaved changes']);
    await act(async () =>
      app.alerts[0]!.buttons?.find((button) => button.text === answer)?.onPress?.(),
    );
    if (route === 'Account') await backOnAccount(app);
    else expect(field('first-name').props.value).toBe('Bob');
    expect(routeName(app)).toBe(route);
    expect(app.alerts).toHaveLength(1);
  });
});

describe('RadioButton', () => {
  it.each([true, false])('checked %s: a 20-unit ring, 10 of margin, a 10-unit dot', (checked) => {
    render(<RadioButton checked={checked} labelText="Female" onPress={jest.fn()} />);
    const radio = screen.getByRole('radio', { name: 'Female' });
    const ring = radio.children[0] as unknown as { props: { style: object; children: unknown } };
    expect(StyleSheet.flatten(ring.props.style)).toMatchObject({
      width: 20,
      height: 20,
      borderWidth: 2,
      borderColor: BLACK,
      margin: 10,
    });
    const dot = ring.props.children as { props: { style: object } } | null;
    if (checked) {
      expect(StyleSheet.flatten(dot!.props.style)).toMatchObject({
        width: 10,
        height: 10,
        backgroundColor: BLACK,
      });
    } else {
      expect(dot).toBeNull();
    }
  });
});

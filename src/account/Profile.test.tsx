import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import type { Me } from '@/backend/types';
import { createUserBackend, renderAccountStack, type UserBackend } from '@/test/account';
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

  it('shows the save error and stays', async () => {
    const app = await openProfile();
    app.backend.fail('updateUser', new Error('birthDate must be a past date'));
    await type('first-name', 'Bob');
    await save();
    expect(await screen.findByTestId('error')).toHaveTextContent('birthDate must be a past date');
    expect(routeName(app)).toBe('ProfileScreen');
  });

  it('shows only the error text when a focus refetch of the user fails', async () => {
    const { backend, navigation } = await openProfile();
    backend.fail('GetUser', new Error('backend down'));
    act(() => navigation.navigate('Elsewhere'));
    await screen.findByTestId('arrived-Elsewhere');
    act(() => navigation.goBack());
    expect(await screen.findByTestId('error')).toHaveTextContent('backend down');
    expect(screen.queryByTestId('user-details-form')).toBeNull();
  });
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

  it('leaves without asking by the system back action', async () => {
    const app = await openProfile();
    await type('first-name', 'Bob');
    await act(async () => app.navigation.goBack());
    await backOnAccount(app);
    expect(app.alerts).toEqual([]);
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

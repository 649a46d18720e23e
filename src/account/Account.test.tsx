import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { Linking, ScrollView } from 'react-native';

import { BUILD_SETTINGS } from '@/core/config/buildConfig';
import { LANGUAGE_STORAGE_KEY } from '@/localization/i18n';
import { storage } from '@/platform/storage';
import { createUserBackend, renderAccountStack, type UserBackend } from '@/test/account';
import { expectFailureShown, FRENCH, noConnection, ownError } from '@/test/failures';
import { makeMe } from '@/test/fixtures';
import type { RenderedApp, ShownAlert } from '@/test/renderWithApp';

const mockRestart = jest.fn(async () => undefined);
// A development build of a local environment whose operator website is on the test host.
jest.mock('@/core/config/buildConfig', () =>
  jest.requireActual('@/test/buildValues').fakeBuildConfig({
    values: { ENVIRONMENT: 'localhost' },
    settings: { OPERATOR_WEBSITE_URL: 'https://operator.example.test' },
  }),
);
jest.mock('@/platform/restart', () => ({ restartApp: () => mockRestart() }));

async function press(alert: ShownAlert | undefined, text: string) {
  const button = alert?.buttons?.find((candidate) => candidate.text === text);
  if (!button) throw new Error(`no button "${text}" in the alert "${alert?.title}"`);
  await act(async () => button.onPress?.());
}

/** The menu is a virtualised list: a phone-sized layout lets it draw every row. */
async function layOutMenu() {
  const list = within(screen.getByTestId('screens-account')).UNSAFE_getByType(ScrollView);
  await act(async () => {
    list.props.onLayout({ nativeEvent: { layout: { x: 0, y: 0, width: 390, height: 800 } } });
    list.props.onContentSizeChange(390, 600);
  });
}

async function openAccount(
  backend = createUserBackend(),
): Promise<RenderedApp & { backend: UserBackend }> {
  const rendered = renderAccountStack(backend);
  await screen.findByTestId('account-header-title');
  await layOutMenu();
  await screen.findByRole('button', { name: 'Log out' });
  return { ...rendered, backend };
}

/** Failures the screen logs: a development build writes them to the console. */
function watchLog() {
  return jest.spyOn(console, 'log').mockImplementation(() => undefined);
}

const GENERAL = "We're sorry, but an error seems to have occurred. Please retry";

function rowTitles(): string[] {
  return within(screen.getByTestId('screens-account'))
    .getAllByRole('button')
    .map((row) => String(row.props.accessibilityLabel));
}

beforeEach(async () => {
  jest.clearAllMocks();
  await storage.clear();
});
afterEach(() => jest.restoreAllMocks());

describe('Account', () => {
  it('shows "Loading..." first, then who is signed in and the menu in order', async () => {
    const backend = createUserBackend();
    renderAccountStack(backend);
    expect(screen.getByTestId('loader').props.children).toBe('Loading...');
    expect(await screen.findByTestId('account-header-title')).toHaveTextContent('Alice Martin');
    expect(screen.getByTestId('account-header-email')).toHaveTextContent('alice@pantrio.test');
    await layOutMenu();
    await screen.findByRole('button', { name: 'Gallery' });
    expect(rowTitles()).toEqual([
      'My Details',
      'Payment methods',
      'Language Settings',
      'Contact us',
      'FAQs',
      'Legal',
      'Delete my account',
      'Log out',
      'Select Environment',
      'Gallery',
    ]);
  });

  it('shows the error text when the user cannot be read, and the user after a focus refetch', async () => {
    const logged = watchLog();
    const backend = createUserBackend();
    const answer = () => ({ data: { me: backend.state.me } });
    backend.fail('GetUser', new Error('backend down'));
    const { navigation } = renderAccountStack(backend);
    expectFailureShown(await screen.findByTestId('error'), GENERAL);
    expect(screen.queryByTestId('account-header-title')).toBeNull();
    await waitFor(() =>
      expect(logged).toHaveBeenCalledWith(expect.objectContaining({ message: 'backend down' })),
    );

    backend.answer('GetUser', answer);
    act(() => navigation.navigate('Elsewhere'));
    await screen.findByTestId('arrived-Elsewhere');
    act(() => navigation.goBack());
    expect(await screen.findByTestId('account-header-title')).toHaveTextContent('Alice Martin');
  });

  it.each([
    ['no connection', noConnection, FRENCH.offline],
    ['an error of our own', ownError, FRENCH.general],
  ])('%s reads, for a French user, as the failure view says it', async (_, error, text) => {
    watchLog();
    const backend = createUserBackend();
    backend.fail('GetUser', error());
    renderAccountStack(backend, { language: 'fr_BE' });
    expectFailureShown(await screen.findByTestId('error'), text);
    expect(screen.getByRole('button', { name: FRENCH.retry })).toBeTruthy();
  });

  it('"Try again" asks for the user again and shows the account', async () => {
    watchLog();
    const backend = createUserBackend();
    backend.fail('GetUser', noConnection());
    renderAccountStack(backend);
    const retry = await screen.findByRole('button', { name: 'Try again' });
    backend.answer('GetUser', () => ({ data: { me: backend.state.me } }));
    fireEvent.press(retry);
    expect(await screen.findByTestId('account-header-title')).toHaveTextContent('Alice Martin');
    expect(screen.queryByTestId('error')).toBeNull();
  });

  it('refetches the user every time it gains focus', async () => {
    const { backend, navigation } = await openAccount();
    const before = backend.count('GetUser');
    backend.state.me = { ...backend.state.me, firstName: 'Alicia' };
    act(() => navigation.navigate('Elsewhere'));
    await screen.findByTestId('arrived-Elsewhere');
    act(() => navigation.goBack());
    await waitFor(() =>
      expect(screen.getByTestId('account-header-title')).toHaveTextContent('Alicia Martin'),
    );
    expect(backend.count('GetUser')).toBe(before + 1);
  });

  it('opens the profile, the payment methods and the gallery', async () => {
    const app = await openAccount();
    app.backend.answer('GetPaymentTokens', { data: { paymentTokens: [] } });
    fireEvent.press(screen.getByRole('button', { name: 'My Details' }));
    expect(await screen.findByTestId('screens-profile')).toBeTruthy();
    expect(app.currentRoute()).toEqual({ name: 'ProfileScreen', params: undefined });

    act(() => app.navigation.goBack());
    fireEvent.press(await screen.findByRole('button', { name: 'Payment methods' }));
    await waitFor(() =>
      expect(app.currentRoute()).toEqual({ name: 'PaymentMethods', params: undefined }),
    );

    act(() => app.navigation.goBack());
    fireEvent.press(await screen.findByRole('button', { name: 'Gallery' }));
    expect(await screen.findByTestId('arrived-Gallery')).toBeTruthy();
    expect(app.currentRoute()).toEqual({ name: 'Gallery', params: undefined });
  });

  it('signs out at once, without asking', async () => {
    const app = await openAccount();
    // The sign-out itself (backend, device data) has tests of its own in the store.
    const invalidate = jest
      .spyOn(app.store.dispatch.auth, 'invalidateSession')
      .mockResolvedValue(undefined);
    fireEvent.press(screen.getByRole('button', { name: 'Log out' }));
    expect(invalidate).toHaveBeenCalledTimes(1);
    expect(app.alerts).toEqual([]);
    expect(screen.queryByTestId('dialog')).toBeNull();
  });
});

describe('Account: the language', () => {
  /** The choice has more buttons than a system alert keeps: the app's own dialog shows it. */
  async function chooseLanguage(answer: string) {
    fireEvent.press(screen.getByRole('button', { name: 'Language Settings' }));
    const dialog = await screen.findByTestId('dialog');
    expect(within(dialog).getByRole('heading')).toHaveTextContent('Choose language');
    await act(async () => fireEvent.press(within(dialog).getByRole('button', { name: answer })));
    await waitFor(() => expect(screen.queryByTestId('dialog')).toBeNull());
  }

  it('sends the choice to the backend, then stores it and restarts', async () => {
    const { backend } = await openAccount();
    await chooseLanguage('French');
    await waitFor(() => expect(mockRestart).toHaveBeenCalledTimes(1));
    expect(backend.requestsOf('updateUser').map((request) => request.variables)).toEqual([
      { user: { preferredLocale: 'fr_BE' } },
    ]);
    expect(await storage.getItem(LANGUAGE_STORAGE_KEY)).toBe('fr_BE');
  });

  it('sends nothing when the dialog is cancelled', async () => {
    const { backend } = await openAccount();
    await chooseLanguage('Cancel');
    await act(async () => undefined);
    expect(backend.count('updateUser')).toBe(0);
    expect(mockRestart).not.toHaveBeenCalled();
  });

  it('changes nothing and shows nothing when the backend refuses the choice', async () => {
    const logged = watchLog();
    const { backend, alerts } = await openAccount();
    backend.fail('updateUser', new Error('offline'));
    await chooseLanguage('Dutch');
    await waitFor(() => expect(backend.count('updateUser')).toBe(1));
    await waitFor(() =>
      expect(logged).toHaveBeenCalledWith(expect.objectContaining({ message: 'offline' })),
    );
    expect(mockRestart).not.toHaveBeenCalled();
    expect(await storage.getItem(LANGUAGE_STORAGE_KEY)).toBeNull();
    expect(alerts).toEqual([]);
    expect(screen.queryByTestId('dialog')).toBeNull();
    expect(screen.queryByTestId('error')).toBeNull();
  });

  it('sends the language already chosen but does not restart', async () => {
    await storage.setItem(LANGUAGE_STORAGE_KEY, 'nl_BE');
    const { backend } = await openAccount(createUserBackend(makeMe({ preferredLocale: 'nl_BE' })));
    await chooseLanguage('Dutch');
    await waitFor(() => expect(backend.count('updateUser')).toBe(1));
    await act(async () => undefined);
    expect(mockRestart).not.toHaveBeenCalled();
    expect(screen.getByTestId('screens-account')).toBeTruthy();
  });
});

describe('Account: the operator website', () => {
  const base = BUILD_SETTINGS.OPERATOR_WEBSITE_URL.replace(/\/+$/, '');

  it.each([
    ['Contact us', '/contact/'],
    ['FAQs', '/pantrio/'],
    ['Legal', '/cgv/'],
    ['Delete my account', '/se-desinscrire/'],
  ])('"%s" asks first and opens %s only after "OK"', async (title, path) => {
    const openURL = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    const { alerts } = await openAccount();
    fireEvent.press(screen.getByRole('button', { name: title }));
    await waitFor(() => expect(alerts).toHaveLength(1));
    const dialog = alerts[0]!;
    expect(dialog).toMatchObject({
      title: 'About to leave Pantrio',
      message: 'This will open an external url in the browser. Are you sure you want to proceed?',
      options: { cancelable: true },
    });
    expect(dialog.buttons?.map((button) => button.text)).toEqual(['OK', 'Cancel']);
    expect(openURL).not.toHaveBeenCalled();
    await press(dialog, 'OK');
    await waitFor(() => expect(openURL).toHaveBeenCalledWith(`${base}${path}`));
  });

  it('opens nothing on "Cancel"', async () => {
    const openURL = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    const { alerts } = await openAccount();
    fireEvent.press(screen.getByRole('button', { name: 'Contact us' }));
    await waitFor(() => expect(alerts).toHaveLength(1));
    await press(alerts[0], 'Cancel');
    await act(async () => undefined);
    expect(openURL).not.toHaveBeenCalled();
  });
});

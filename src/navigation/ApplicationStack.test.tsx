import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, screen, waitFor } from '@testing-library/react-native';
import { OneSignal } from 'react-native-onesignal';

import { log, LOG_LEVEL } from '@/core/log';
import { getCurrentLanguage, i18n, LANGUAGE_STORAGE_KEY } from '@/localization/i18n';
import { restartApp } from '@/platform/restart';
import { createFakeBackend } from '@/test/fakeBackend';
import { makeMe } from '@/test/fixtures';
import { renderWithApp } from '@/test/renderWithApp';

import { ApplicationStack } from './ApplicationStack';
import { LOADING_TEXT } from './loadingText';

// The gate is under test, not the screens behind it: each one stands in as its placeholder.
jest.mock('./screenRegistry', () => jest.requireActual('@/test/standInScreens').standInRegistry());
jest.mock('@/core/log', () => {
  const actual = jest.requireActual('@/core/log');
  return { ...actual, log: jest.fn(actual.log) };
});
jest.mock('@/platform/restart', () => ({ restartApp: jest.fn(async () => undefined) }));

type Me = Parameters<typeof makeMe>[0];

/** The application stack on a backend whose user is `answer.me` when each request arrives. */
function renderStack(me: Me | Error) {
  const answer = { me };
  const backend = createFakeBackend({
    GetUser: () =>
      answer.me instanceof Error
        ? answer.me
        : { data: { me: makeMe({ externalId: '', preferredLocale: '', ...answer.me }) } },
  });
  const app = renderWithApp(<ApplicationStack />, { backend });
  return {
    ...app,
    /** The user changes on the server and the app asks again, as a focus of the tabs does. */
    async change(next: Me) {
      answer.me = next;
      await act(async () => {
        await app.client.refetchQueries({ include: 'active' });
      });
    },
  };
}

beforeEach(async () => {
  jest.clearAllMocks();
  jest.spyOn(console, 'info').mockImplementation(() => undefined);
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  await AsyncStorage.clear();
  await i18n.changeLanguage('en_GB');
});
afterEach(() => jest.restoreAllMocks());

/** Lets the storage reads and writes that a language switch awaits come to an end. */
const settle = () => act(() => new Promise<void>((resolve) => setTimeout(resolve, 50)));

const tabsShown = () => screen.findByTestId('screens-home');

describe('the application stack (gate D)', () => {
  it('shows only "Loading..." until the user is known, then the tab area', async () => {
    renderStack({});
    expect(screen.getByTestId('loader')).toHaveTextContent(LOADING_TEXT);
    expect(await tabsShown()).toBeTruthy();
    expect(screen.queryByTestId('loader')).toBeNull();
  });

  it('keeps the application stack while the user is asked again', async () => {
    const app = renderStack({});
    await tabsShown();
    app.backend.hold('GetUser');
    let refetched!: Promise<unknown>;
    await act(async () => {
      refetched = app.client.refetchQueries({ include: 'active' });
    });
    expect(app.backend.count('GetUser')).toBeGreaterThan(1);
    expect(app.backend.heldCount('GetUser')).toBe(1);
    expect(screen.queryByTestId('loader')).toBeNull();
    expect(screen.getByTestId('screens-home')).toBeTruthy();
    await app.backend.release('GetUser');
    await act(async () => {
      await refetched;
    });
    expect(screen.getByTestId('screens-home')).toBeTruthy();
  });

  it('registers for push once per new external id, and not at all without one', async () => {
    const app = renderStack({ externalId: '' });
    await tabsShown();
    expect(OneSignal.initialize).not.toHaveBeenCalled();
    expect(OneSignal.Notifications.requestPermission).not.toHaveBeenCalled();

    await app.change({ externalId: 'ext-1' });
    await waitFor(() => expect(OneSignal.login).toHaveBeenCalledWith('ext-1'));
    expect(OneSignal.Notifications.requestPermission).toHaveBeenCalledTimes(1);
    expect(log).toHaveBeenCalledWith('initing onesignal... ext-1', false, LOG_LEVEL.INFO);

    // The same id again registers nothing; another id registers that one.
    await app.change({ externalId: 'ext-1' });
    expect(OneSignal.login).toHaveBeenCalledTimes(1);
    await app.change({ externalId: 'ext-2' });
    await waitFor(() => expect(OneSignal.login).toHaveBeenLastCalledWith('ext-2'));
    expect(OneSignal.login).toHaveBeenCalledTimes(2);
  });

  it.each([
    { server: 'the current language', preferredLocale: 'en_GB', stored: null, restarts: 0 },
    { server: 'no language', preferredLocale: '', stored: null, restarts: 0 },
    { server: 'another language', preferredLocale: 'fr_BE', stored: 'fr_BE', restarts: 1 },
    { server: 'an unknown language', preferredLocale: 'de_DE', stored: null, restarts: 0 },
  ])(
    'with $server on the server, restarts $restarts times',
    async ({ preferredLocale, stored, restarts }) => {
      renderStack({ preferredLocale });
      await tabsShown();
      await settle();
      expect(restartApp).toHaveBeenCalledTimes(restarts);
      expect(await AsyncStorage.getItem(LANGUAGE_STORAGE_KEY)).toBe(stored);
      if (restarts) expect(getCurrentLanguage()).toBe(preferredLocale);
    },
  );

  it('does not restart again once the stored choice is the server language', async () => {
    await AsyncStorage.setItem(LANGUAGE_STORAGE_KEY, 'nl_BE');
    renderStack({ preferredLocale: 'nl_BE' });
    await tabsShown();
    await settle();
    expect(restartApp).not.toHaveBeenCalled();
  });

  it('logs a failed user query and goes on to the tab area, which shows the error', async () => {
    const failure = new Error('backend down');
    renderStack(failure);
    expect(await screen.findByTestId('error')).toHaveTextContent(/error seems to have occurred/);
    expect(screen.queryByTestId('loader')).toBeNull();
    const logged = jest
      .mocked(log)
      .mock.calls.find(([message]) => String(message).includes('backend down'));
    expect(logged?.slice(1)).toEqual([false, LOG_LEVEL.LOG]);
    expect(OneSignal.initialize).not.toHaveBeenCalled();
    expect(restartApp).not.toHaveBeenCalled();
  });
});

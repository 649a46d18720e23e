import AsyncStorage from '@react-native-async-storage/async-storage';

import { showAlert } from '@/platform/dialogs';
import { restartApp } from '@/platform/restart';
import { storage } from '@/platform/storage';
import type { DialogButton } from '@/platform/types';

import { getCurrentLanguage, i18n } from './i18n';
import {
  LANGUAGE_DIALOG_MESSAGE,
  LANGUAGE_DIALOG_TITLE,
  openLanguageSelectionDialog,
  switchLanguage,
} from './languageChoice';

jest.mock('@/platform/restart', () => ({ restartApp: jest.fn(async () => undefined) }));
jest.mock('@/platform/dialogs', () => ({ showAlert: jest.fn() }));

const restart = jest.mocked(restartApp);
const alert = jest.mocked(showAlert);

beforeEach(async () => {
  jest.clearAllMocks();
  await AsyncStorage.clear();
  await i18n.changeLanguage('en_GB');
});

describe('switchLanguage', () => {
  it('stores the code, applies it and restarts', async () => {
    await AsyncStorage.setItem('language', 'en_GB');

    await switchLanguage('nl_BE');

    expect(await AsyncStorage.getItem('language')).toBe('nl_BE');
    expect(getCurrentLanguage()).toBe('nl_BE');
    expect(restart).toHaveBeenCalledTimes(1);
  });

  it('with nothing stored, switches even to the current language', async () => {
    await switchLanguage('en_GB');
    expect(await AsyncStorage.getItem('language')).toBe('en_GB');
    expect(restart).toHaveBeenCalledTimes(1);
  });

  it('does nothing when the code is already stored, even if another language is shown', async () => {
    await AsyncStorage.setItem('language', 'nl_BE');
    const write = jest.spyOn(storage, 'setItem');

    await switchLanguage('nl_BE');

    expect(write).not.toHaveBeenCalled();
    expect(getCurrentLanguage()).toBe('en_GB');
    expect(restart).not.toHaveBeenCalled();
  });

  it.each([
    ['reading', 'getItem'],
    ['writing', 'setItem'],
  ] as const)('stops without switching or restarting when %s fails', async (_, method) => {
    jest.spyOn(storage, method).mockRejectedValueOnce(new Error('storage unavailable'));

    await expect(switchLanguage('fr_BE')).resolves.toBeUndefined();

    expect(getCurrentLanguage()).toBe('en_GB');
    expect(restart).not.toHaveBeenCalled();
  });

  it('refuses a code without a catalogue, so it cannot restart on every start', async () => {
    await switchLanguage('de_DE');
    expect(await AsyncStorage.getItem('language')).toBeNull();
    expect(restart).not.toHaveBeenCalled();
  });
});

describe('openLanguageSelectionDialog', () => {
  function shownDialog() {
    expect(alert).toHaveBeenCalledTimes(1);
    const [title, message, buttons, options] = alert.mock.calls[0] ?? [];
    return { title, message, buttons: buttons as DialogButton[], options };
  }

  it('offers the three languages in English and Cancel in the current language', async () => {
    await i18n.changeLanguage('fr_BE');
    void openLanguageSelectionDialog();

    const { title, message, buttons, options } = shownDialog();
    expect(title).toBe(LANGUAGE_DIALOG_TITLE);
    expect(title).toBe('Choose language');
    expect(message).toBe(LANGUAGE_DIALOG_MESSAGE);
    expect(buttons.map((button) => button.text)).toEqual(['English', 'French', 'Dutch', 'Annuler']);
    expect(options).toEqual({ cancelable: true });
  });

  it.each([
    [0, 'en_GB'],
    [1, 'fr_BE'],
    [2, 'nl_BE'],
    [3, undefined],
  ])('button %i answers %s', async (index, answer) => {
    const choice = openLanguageSelectionDialog();
    shownDialog().buttons[index]?.onPress?.();
    await expect(choice).resolves.toBe(answer);
  });
});

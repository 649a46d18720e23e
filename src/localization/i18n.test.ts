import AsyncStorage from '@react-native-async-storage/async-storage';

import { storage } from '@/platform/storage';

import { getCurrentLanguage, i18n, init, t } from './i18n';

beforeEach(async () => {
  jest.restoreAllMocks();
  await AsyncStorage.clear();
  await i18n.changeLanguage('en_GB');
});

describe('lookup', () => {
  it.each([
    ['en_GB', 'Pay with Visa'],
    ['fr_BE', 'Payer avec'],
    ['nl_BE', 'Betaal met Visa'],
  ])('fills placeholders in %s', async (language, expected) => {
    await i18n.changeLanguage(language);
    expect(t('checkout.payWith', { paymentMethod: 'Visa' })).toBe(expected);
  });

  it('never falls back to another language', async () => {
    i18n.addResource('en_GB', 'translation', 'onlyInEnglish', 'English only');
    await i18n.changeLanguage('fr_BE');
    expect(i18n.t('onlyInEnglish')).toBe('onlyInEnglish');
  });

  it('shows quote marks and does not escape them', () => {
    expect(t('feedbackOverlay.text_3')).toBe(
      'Our Pantrio is "Made in Europe" in partnership with our European suppliers',
    );
  });
});

describe('init', () => {
  it('applies a stored language and says so on the console', async () => {
    const info = jest.spyOn(console, 'info').mockImplementation(() => {});
    await AsyncStorage.setItem('language', 'fr_BE');

    await expect(init()).resolves.toBe('fr_BE');

    expect(getCurrentLanguage()).toBe('fr_BE');
    expect(t('auth.button.title')).toBe('Démarrer');
    expect(info).toHaveBeenCalledWith('current language update to previously saved', 'fr_BE');
    info.mockRestore();
  });

  it('stays English when nothing is stored', async () => {
    await expect(init()).resolves.toBeUndefined();
    expect(getCurrentLanguage()).toBe('en_GB');
  });

  it('stays English and writes the error to the console when the read fails', async () => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
    const failure = new Error('storage unavailable');
    jest.spyOn(storage, 'getItem').mockRejectedValueOnce(failure);

    await expect(init()).resolves.toBeUndefined();

    expect(getCurrentLanguage()).toBe('en_GB');
    expect(warn).toHaveBeenCalledWith(failure);
    warn.mockRestore();
  });

  it('ignores a stored code it has no catalogue for', async () => {
    await AsyncStorage.setItem('language', 'de_DE');
    await init();
    expect(getCurrentLanguage()).toBe('en_GB');
    expect(t('auth.button.title')).toBe('Get started');
  });
});

import { restartApp } from '@/platform/restart';
import { storage } from '@/platform/storage';

import * as source from './catalogueSource';
import { i18n, init, LANGUAGE_STORAGE_KEY, t } from './i18n';
import { switchLanguage } from './languageChoice';

jest.mock('@/platform/restart', () => ({ restartApp: jest.fn(async () => undefined) }));
// The fetch of a chunk, as Jest cannot run one: the catalogue file itself, a moment later.
jest.mock('./catalogueSource', () => ({
  ...jest.requireActual<object>('./catalogueSource'),
  fetchCatalogue: jest.fn(async (code: string) => jest.requireActual(`./catalogues/${code}.json`)),
}));

const payWith = () => t('checkout.payWith', { paymentMethod: 'Visa' });

beforeEach(async () => {
  jest.clearAllMocks();
  await storage.clear();
  await i18n.changeLanguage('en_GB');
});

describe('catalogues on the web', () => {
  it('starts with English alone, and fetches a stored French choice before the first screen', async () => {
    expect(i18n.hasResourceBundle('fr_BE', 'translation')).toBe(false);
    expect(i18n.hasResourceBundle('nl_BE', 'translation')).toBe(false);
    const info = jest.spyOn(console, 'info').mockImplementation(() => undefined);
    await storage.setItem(LANGUAGE_STORAGE_KEY, 'fr_BE');

    await init();

    expect(payWith()).toBe('Payer avec');
    // The operator's address is put in front of the fetched catalogue's links too.
    expect(t('accounts.links.faq.url')).toBe('http://localhost:8090/pantrio/');
    expect(info).toHaveBeenCalledWith('current language update to previously saved', 'fr_BE');
  });

  it('switches at once to a language chosen from English, then restarts', async () => {
    await switchLanguage('nl_BE');
    expect(payWith()).toBe('Betaal met Visa');
    expect(restartApp).toHaveBeenCalledTimes(1);
    expect(await storage.getItem(LANGUAGE_STORAGE_KEY)).toBe('nl_BE');
  });

  it('stays in English, and says why, when the stored language cannot be fetched', async () => {
    const fetchCatalogue = jest
      .mocked(source.fetchCatalogue)
      .mockRejectedValueOnce(new Error('chunk unavailable'));
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    await i18n.removeResourceBundle('nl_BE', 'translation');
    await storage.setItem(LANGUAGE_STORAGE_KEY, 'nl_BE');

    await init();

    expect(fetchCatalogue).toHaveBeenCalledWith('nl_BE');
    expect(i18n.language).toBe('en_GB');
    expect(payWith()).toBe('Pay with Visa');
    expect(warn).toHaveBeenCalledWith(new Error('chunk unavailable'));
  });
});

import { createInstance } from 'i18next';
import { initReactI18next } from 'react-i18next';

import { BUILD_SETTINGS } from '@/core/config/buildConfig';
import { logInEveryBuild } from '@/core/log';
import { storage } from '@/platform/storage';

// The catalogue and its lookup only: the dialogs and the kit read texts from here, so this module
// takes nothing from them (the language choice, which needs both, lives in languageChoice.ts).
// The log reads no texts: its one line here goes through it.
import en_GB from './catalogues/en_GB.json';
import fr_BE from './catalogues/fr_BE.json';
import nl_BE from './catalogues/nl_BE.json';

export const LANGUAGE_STORAGE_KEY = 'language';

/** The language codes, in the order every chooser and list uses. */
export const LANGUAGES = ['en_GB', 'fr_BE', 'nl_BE'] as const;
export type Language = (typeof LANGUAGES)[number];

export const DEFAULT_LANGUAGE: Language = 'en_GB';

export type Catalogue = typeof en_GB;

type Leaves<T> = {
  [K in keyof T & string]: T[K] extends string ? K : `${K}.${Leaves<T[K]>}`;
}[keyof T & string];

/** Every message key, as a dotted path through the English catalogue. */
export type MessageKey = Leaves<Catalogue>;

export const CATALOGUES: Readonly<Record<Language, Catalogue>> = { en_GB, fr_BE, nl_BE };

const LINK_NAMES = ['contact', 'deleteMe', 'faq', 'legal'] as const;

/**
 * The catalogue files hold only the paths of the operator's pages; the address of the
 * website is a build setting, so each build opens its own operator's site.
 */
export function withWebsiteAddress(catalogue: Catalogue, address: string): Catalogue {
  const base = address.replace(/\/+$/, '');
  const copy = JSON.parse(JSON.stringify(catalogue)) as Catalogue;
  for (const name of LINK_NAMES) {
    copy.accounts.links[name].url = base + catalogue.accounts.links[name].url;
  }
  return copy;
}

export function isLanguage(code: unknown): code is Language {
  return typeof code === 'string' && (LANGUAGES as readonly string[]).includes(code);
}

export const i18n = createInstance();

void i18n.use(initReactI18next).init({
  resources: Object.fromEntries(
    LANGUAGES.map((code) => [
      code,
      { translation: withWebsiteAddress(CATALOGUES[code], BUILD_SETTINGS.OPERATOR_WEBSITE_URL) },
    ]),
  ),
  lng: DEFAULT_LANGUAGE,
  // A key is looked up in the current language only: no fallback language, and no
  // reduction of "fr_BE" to a bare "fr".
  fallbackLng: false,
  load: 'currentOnly',
  interpolation: { escapeValue: false, prefix: '{{', suffix: '}}' },
  returnNull: false,
  initAsync: false,
});

export function t(key: MessageKey, values?: Record<string, unknown>): string {
  return i18n.t(key, values);
}

/** The language in force in this process. */
export function getCurrentLanguage(): Language {
  return isLanguage(i18n.language) ? i18n.language : DEFAULT_LANGUAGE;
}

/**
 * The chooser's labels, read once while the process is still in English, so they stay
 * English whatever language is applied later.
 */
export const LANGUAGE_LABELS: Readonly<Record<Language, string>> = {
  en_GB: t('i18n.languages.en'),
  fr_BE: t('i18n.languages.fr'),
  nl_BE: t('i18n.languages.nl'),
};

/** Applies the stored language choice; a failed read leaves the default in force. */
export async function init(): Promise<string | undefined> {
  try {
    const stored = await storage.getItem(LANGUAGE_STORAGE_KEY);
    // An unknown code would turn every text into its key: keep English then.
    if (stored && isLanguage(stored)) {
      await i18n.changeLanguage(stored);
      logInEveryBuild('info', 'current language update to previously saved', stored);
    }
    return stored ?? undefined;
  } catch (error) {
    logInEveryBuild('warn', error);
    return undefined;
  }
}

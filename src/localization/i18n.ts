import { createInstance } from 'i18next';
import { initReactI18next } from 'react-i18next';

import { storage } from '@/platform/storage';

import en_GB from './catalogues/en_GB.json';

export const LANGUAGE_STORAGE_KEY = 'language';
export const DEFAULT_LANGUAGE = 'en_GB';

export const i18n = createInstance();

void i18n.use(initReactI18next).init({
  resources: { en_GB: { translation: en_GB } },
  lng: DEFAULT_LANGUAGE,
  fallbackLng: false,
  interpolation: { escapeValue: false, prefix: '{{', suffix: '}}' },
  returnNull: false,
  initAsync: false,
});

export function t(key: string, values?: Record<string, unknown>): string {
  return i18n.t(key, values);
}

/** Applies the stored language choice; a failed read leaves the default in force. */
export async function init(): Promise<string | undefined> {
  try {
    const stored = await storage.getItem(LANGUAGE_STORAGE_KEY);
    if (stored) {
      await i18n.changeLanguage(stored);
      console.info('current language update to previously saved', stored);
    }
    return stored ?? undefined;
  } catch (error) {
    console.log(error);
    return undefined;
  }
}

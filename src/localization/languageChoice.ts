import { log } from '@/core/log';
import { showAlert } from '@/platform/dialogs';
import { restartApp } from '@/platform/restart';
import { storage } from '@/platform/storage';

import {
  isLanguage,
  LANGUAGE_LABELS,
  LANGUAGE_STORAGE_KEY,
  LANGUAGES,
  t,
  type Language,
} from './i18n';
import { setCurrentLanguage } from './texts';

export const LANGUAGE_DIALOG_TITLE = 'Choose language';
export const LANGUAGE_DIALOG_MESSAGE = 'Select language';

/**
 * Stores the language and restarts into it; nothing happens when it is already the
 * stored choice. A code this app has no catalogue for is refused, so a server value
 * such as "de_DE" cannot cause a restart at every start.
 */
export async function switchLanguage(code: string): Promise<void> {
  if (!isLanguage(code)) {
    log(`unknown language ${code}`);
    return;
  }
  try {
    const stored = await storage.getItem(LANGUAGE_STORAGE_KEY);
    if (stored === code) return;
    await storage.setItem(LANGUAGE_STORAGE_KEY, code);
  } catch (error) {
    log(error);
    return;
  }
  try {
    setCurrentLanguage(code);
    await restartApp();
  } catch (error) {
    log(error);
  }
}

/**
 * Resolves with the chosen code, or undefined for Cancel. A tap outside the dialog
 * gives no answer: the promise then stays pending and nothing changes.
 */
export function openLanguageSelectionDialog(): Promise<Language | undefined> {
  return new Promise((resolve) => {
    showAlert(
      LANGUAGE_DIALOG_TITLE,
      LANGUAGE_DIALOG_MESSAGE,
      [
        ...LANGUAGES.map((code) => ({ text: LANGUAGE_LABELS[code], onPress: () => resolve(code) })),
        { text: t('ui.cancel'), style: 'cancel' as const, onPress: () => resolve(undefined) },
      ],
      { cancelable: true },
    );
  });
}

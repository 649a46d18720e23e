import { createInstance } from 'i18next';
import { initReactI18next } from 'react-i18next';

import { BUILD_SETTINGS } from '@/core/config/buildConfig';

// i18next over the whole catalogue, for the signed-in screens. It starts in the language in
// force (texts.ts, where the screens before sign-in read theirs) and the two stay on one
// language whichever side changes it. The dialogs and the kit read texts from here, so this
// module takes nothing from them (the language choice, which needs both, lives in
// languageChoice.ts).
import en_GB from './catalogues/en_GB.json';
import fr_BE from './catalogues/fr_BE.json';
import nl_BE from './catalogues/nl_BE.json';
import {
  followLanguage,
  getCurrentLanguage,
  isLanguage,
  LANGUAGES,
  setCurrentLanguage,
  START_CATALOGUES,
  type Language,
  type Leaves,
  type StartCatalogue,
  type TextTree,
} from './texts';

export {
  DEFAULT_LANGUAGE,
  getCurrentLanguage,
  init,
  isLanguage,
  LANGUAGE_STORAGE_KEY,
  LANGUAGES,
  type Language,
} from './texts';

/** A language's whole catalogue: the start's texts and the signed-in screens'. */
export type Catalogue = StartCatalogue & typeof en_GB;

/** Every message key, as a dotted path through the English catalogue. */
export type MessageKey = Leaves<Catalogue>;

/** One tree of two whose keys are apart (the catalogues' test holds them so). */
function joined(start: TextTree, rest: TextTree): TextTree {
  const out: Record<string, string | TextTree> = { ...rest };
  for (const [name, value] of Object.entries(start)) {
    const other = out[name];
    out[name] =
      typeof value === 'object' && typeof other === 'object' ? joined(value, other) : value;
  }
  return out;
}

const whole = (code: Language) =>
  joined(START_CATALOGUES[code], { en_GB, fr_BE, nl_BE }[code]) as Catalogue;

export const CATALOGUES: Readonly<Record<Language, Catalogue>> = {
  en_GB: whole('en_GB'),
  fr_BE: whole('fr_BE'),
  nl_BE: whole('nl_BE'),
};

const LINK_NAMES = ['contact', 'deleteMe', 'faq', 'legal'] as const;
type WithLinks = { accounts: { links: Record<(typeof LINK_NAMES)[number], { url: string }> } };

/**
 * The catalogue files hold only the paths of the operator's pages; the address of the
 * website is a build setting, so each build opens its own operator's site.
 */
export function withWebsiteAddress<C extends WithLinks>(catalogue: C, address: string): C {
  const base = address.replace(/\/+$/, '');
  const copy = JSON.parse(JSON.stringify(catalogue)) as C;
  for (const name of LINK_NAMES) {
    copy.accounts.links[name].url = base + catalogue.accounts.links[name].url;
  }
  return copy;
}

export const i18n = createInstance();

void i18n.use(initReactI18next).init({
  resources: Object.fromEntries(
    LANGUAGES.map((code) => [
      code,
      { translation: withWebsiteAddress(CATALOGUES[code], BUILD_SETTINGS.OPERATOR_WEBSITE_URL) },
    ]),
  ),
  lng: getCurrentLanguage(),
  // A key is looked up in the current language only: no fallback language, and no
  // reduction of "fr_BE" to a bare "fr".
  fallbackLng: false,
  load: 'currentOnly',
  interpolation: { escapeValue: false, prefix: '{{', suffix: '}}' },
  returnNull: false,
  initAsync: false,
});

// The resources are all here, so a change applies at once, before the next lookup.
followLanguage((code) => {
  if (i18n.language !== code) void i18n.changeLanguage(code);
});
i18n.on('languageChanged', (code: string) => {
  if (isLanguage(code)) setCurrentLanguage(code);
});

export function t(key: MessageKey, values?: Record<string, unknown>): string {
  return i18n.t(key, values);
}

/** The chooser's labels: English whatever language is in force. */
export const LANGUAGE_LABELS: Readonly<Record<Language, string>> = {
  en_GB: en_GB.i18n.languages.en,
  fr_BE: en_GB.i18n.languages.fr,
  nl_BE: en_GB.i18n.languages.nl,
};

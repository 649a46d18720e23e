import { logInEveryBuild } from '@/core/log';
import { storage } from '@/platform/storage';

// The language in force and a plain lookup, for the screens before sign-in: on the web these
// load in the first script, which stays free of i18next and carries only these screens' texts
// (catalogues/start/). The signed-in screens read every text through i18next (i18n.ts), which
// follows the language kept here.
import en_GB from './catalogues/start/en_GB.json';
import fr_BE from './catalogues/start/fr_BE.json';
import nl_BE from './catalogues/start/nl_BE.json';

export const LANGUAGE_STORAGE_KEY = 'language';

/** The language codes, in the order every chooser and list uses. */
export const LANGUAGES = ['en_GB', 'fr_BE', 'nl_BE'] as const;
export type Language = (typeof LANGUAGES)[number];

export const DEFAULT_LANGUAGE: Language = 'en_GB';

export type TextTree = { readonly [name: string]: string | TextTree };

export type Leaves<T> = {
  [K in keyof T & string]: T[K] extends string ? K : `${K}.${Leaves<T[K]>}`;
}[keyof T & string];

export type StartCatalogue = typeof en_GB;

/** The keys the screens before sign-in read. */
export type StartKey = Leaves<StartCatalogue>;

export const START_CATALOGUES: Readonly<Record<Language, StartCatalogue>> = {
  en_GB,
  fr_BE,
  nl_BE,
};

export function isLanguage(code: unknown): code is Language {
  return typeof code === 'string' && (LANGUAGES as readonly string[]).includes(code);
}

/**
 * The text at a dotted key, its `{{name}}` placeholders filled as i18next fills them: a value
 * not given leaves the placeholder as written, null leaves nothing. A key with no text, in
 * this catalogue only, reads as itself.
 */
export function lookUp(catalogue: TextTree, key: string, values?: Record<string, unknown>): string {
  let node: string | TextTree | undefined = catalogue;
  for (const name of key.split('.')) {
    node =
      typeof node === 'object' && Object.prototype.hasOwnProperty.call(node, name)
        ? node[name]
        : undefined;
  }
  if (typeof node !== 'string') return key;
  return node.replace(/{{\s*(\w+)\s*}}/g, (placeholder, name: string) => {
    const value = values?.[name];
    if (value === undefined) return placeholder;
    return value === null ? '' : String(value);
  });
}

let current: Language = DEFAULT_LANGUAGE;
const followers = new Set<(code: Language) => void>();

/** The language in force in this process. */
export function getCurrentLanguage(): Language {
  return current;
}

/** Puts a language in force for every lookup, this one's and i18next's alike. */
export function setCurrentLanguage(code: Language): void {
  if (code === current) return;
  current = code;
  for (const follow of followers) follow(code);
}

/** Calls `follow` with each language put in force from now on. */
export function followLanguage(follow: (code: Language) => void): void {
  followers.add(follow);
}

export function t(key: StartKey, values?: Record<string, unknown>): string {
  return lookUp(START_CATALOGUES[current], key, values);
}

/** Applies the stored language choice; a failed read leaves the default in force. */
export async function init(): Promise<string | undefined> {
  try {
    const stored = await storage.getItem(LANGUAGE_STORAGE_KEY);
    // An unknown code would turn every text into its key: keep English then.
    if (stored && isLanguage(stored)) {
      setCurrentLanguage(stored);
      logInEveryBuild('info', 'current language update to previously saved', stored);
    }
    return stored ?? undefined;
  } catch (error) {
    logInEveryBuild('warn', error);
    return undefined;
  }
}

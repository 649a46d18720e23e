import { i18n } from './i18n';
import {
  getCurrentLanguage,
  LANGUAGES,
  lookUp,
  setCurrentLanguage,
  START_CATALOGUES,
  t,
  type StartKey,
  type TextTree,
} from './texts';

type Tree = { [key: string]: string | Tree };

function leafKeys(tree: Tree, prefix = ''): string[] {
  return Object.entries(tree).flatMap(([name, value]) => {
    const key = prefix ? `${prefix}.${name}` : name;
    return typeof value === 'string' ? [key] : leafKeys(value, key);
  });
}

beforeEach(() => setCurrentLanguage('en_GB'));

describe('lookUp', () => {
  const catalogue: TextTree = {
    greeting: 'Hello {{name}}, {{ name }} again; {{count}} new',
    plain: 'No placeholders {{}}',
    group: { leaf: 'Inside' },
  };

  it.each([
    [
      'fills every placeholder, spaced or not',
      'greeting',
      { name: 'Ann', count: 3 },
      'Hello Ann, Ann again; 3 new',
    ],
    [
      'leaves a placeholder with no value as written',
      'greeting',
      { name: 'Ann' },
      'Hello Ann, Ann again; {{count}} new',
    ],
    [
      'leaves nothing for null',
      'greeting',
      { name: 'Ann', count: null },
      'Hello Ann, Ann again;  new',
    ],
    ['leaves every placeholder without values', 'greeting', undefined, catalogue.greeting],
    ['reads a nested key', 'group.leaf', undefined, 'Inside'],
    ['keeps text that is no placeholder', 'plain', { name: 'x' }, 'No placeholders {{}}'],
    ['answers an unknown key with the key', 'group.missing', undefined, 'group.missing'],
    ['answers a group with its key', 'group', undefined, 'group'],
    ['answers a key through a text with the key', 'plain.more', undefined, 'plain.more'],
    ['does not read inherited names', 'group.constructor', undefined, 'group.constructor'],
  ] as const)('%s', (_, key, values, expected) => {
    expect(lookUp(catalogue, key, values)).toBe(expected);
  });
});

describe('one language for both lookups', () => {
  it('a language put in force here reaches i18next', () => {
    setCurrentLanguage('nl_BE');
    expect(i18n.language).toBe('nl_BE');
    expect(i18n.t('auth.button.title')).toBe('Aan de slag');
    expect(t('auth.button.title')).toBe('Aan de slag');
  });

  it('a language i18next changes to reaches this lookup', async () => {
    await i18n.changeLanguage('fr_BE');
    expect(getCurrentLanguage()).toBe('fr_BE');
    expect(t('auth.button.title')).toBe('Démarrer');
  });

  it('a code without a catalogue that i18next is given leaves the language in force', async () => {
    setCurrentLanguage('fr_BE');
    await i18n.changeLanguage('de_DE');
    expect(getCurrentLanguage()).toBe('fr_BE');
    expect(t('auth.button.title')).toBe('Démarrer');
  });

  it.each(LANGUAGES)('gives every start text in %s as i18next gives it', (language) => {
    setCurrentLanguage(language);
    for (const key of leafKeys(START_CATALOGUES[language]) as StartKey[]) {
      expect({ key, text: t(key) }).toEqual({ key, text: i18n.t(key) });
    }
  });

  it('i18next, loaded after a language is in force, starts in it', () => {
    jest.isolateModules(() => {
      const texts = require('./texts') as typeof import('./texts');
      texts.setCurrentLanguage('fr_BE');
      const late = require('./i18n') as typeof import('./i18n');
      expect(late.i18n.language).toBe('fr_BE');
      expect(late.t('auth.button.title')).toBe('Démarrer');
      expect(late.getCurrentLanguage()).toBe('fr_BE');
    });
  });
});

import en_GB from './catalogues/en_GB.json';
import fr_BE from './catalogues/fr_BE.json';
import nl_BE from './catalogues/nl_BE.json';
import start_en_GB from './catalogues/start/en_GB.json';
import start_fr_BE from './catalogues/start/fr_BE.json';
import start_nl_BE from './catalogues/start/nl_BE.json';
import { i18n, LANGUAGES, withWebsiteAddress } from './i18n';

// A build whose setting carries a trailing slash, as a hand-written setting may.
jest.mock('@/core/config/buildConfig', () =>
  jest.requireActual('@/test/buildValues').fakeBuildConfig({
    settings: { OPERATOR_WEBSITE_URL: 'https://operator.example.test/' },
  }),
);

type Tree = { [key: string]: string | Tree };

function flatten(tree: Tree, prefix = ''): Record<string, string> {
  const out: Record<string, string> = {};
  for (const [name, value] of Object.entries(tree)) {
    const key = prefix ? `${prefix}.${name}` : name;
    if (typeof value === 'string') out[key] = value;
    else Object.assign(out, flatten(value, key));
  }
  return out;
}

const placeholders = (text: string) => (text.match(/{{\s*\w+\s*}}/g) ?? []).sort();

// Each language's texts are in two files: the start's (read before sign-in) and the rest.
const START = {
  en_GB: flatten(start_en_GB),
  fr_BE: flatten(start_fr_BE),
  nl_BE: flatten(start_nl_BE),
};
const REST = { en_GB: flatten(en_GB), fr_BE: flatten(fr_BE), nl_BE: flatten(nl_BE) };
const FLAT = {
  en_GB: { ...START.en_GB, ...REST.en_GB },
  fr_BE: { ...START.fr_BE, ...REST.fr_BE },
  nl_BE: { ...START.nl_BE, ...REST.nl_BE },
};
const ENGLISH_KEYS = Object.keys(FLAT.en_GB).sort();

// The French pay button names no method; the only key allowed to differ in placeholders.
const PLACEHOLDER_EXCEPTIONS = new Set(['fr_BE:checkout.payWith']);

describe('message catalogues', () => {
  it.each(['fr_BE', 'nl_BE'] as const)('%s has exactly the English keys', (language) => {
    expect(Object.keys(FLAT[language]).sort()).toEqual(ENGLISH_KEYS);
  });

  it.each(['fr_BE', 'nl_BE'] as const)(
    "%s's start file has exactly the English start keys",
    (language) => {
      expect(Object.keys(START[language]).sort()).toEqual(Object.keys(START.en_GB).sort());
    },
  );

  it.each(LANGUAGES)('every %s text is written once, in the start file or the rest', (language) => {
    const twice = Object.keys(START[language]).filter((key) => key in REST[language]);
    expect(twice).toEqual([]);
  });

  it.each(LANGUAGES)('i18next reads every %s text of both files', (language) => {
    const read = i18n.getFixedT(language);
    for (const key of ENGLISH_KEYS) {
      if (key.startsWith('accounts.links.')) continue;
      expect({ key, text: read(key) }).toEqual({ key, text: FLAT[language][key] });
    }
  });

  it.each(LANGUAGES)(
    'every %s text is non-empty and keeps the English placeholders',
    (language) => {
      for (const key of ENGLISH_KEYS) {
        const text = FLAT[language][key];
        expect({ key, empty: !text?.trim() }).toEqual({ key, empty: false });
        if (PLACEHOLDER_EXCEPTIONS.has(`${language}:${key}`)) continue;
        expect({ key, placeholders: placeholders(text ?? '') }).toEqual({
          key,
          placeholders: placeholders(FLAT.en_GB[key] ?? ''),
        });
      }
    },
  );

  it('uses only the placeholder names callers fill in', () => {
    const names = new Set(
      LANGUAGES.flatMap((language) => Object.values(FLAT[language]).flatMap(placeholders)),
    );
    expect([...names].sort()).toEqual([
      '{{countdown}}',
      '{{error}}',
      '{{month}}',
      '{{paymentMethod}}',
    ]);
  });

  it.each([
    ['en_GB', 'purchaseEmpty.body', '’'],
    ['en_GB', 'user.changeEmail', '’'],
    ['en_GB', 'payment.state.progress.description', '…'],
    ['fr_BE', 'payment.state.success.description', '…'],
    ['nl_BE', 'payment.state.progress.description', '…'],
    ['fr_BE', 'general.screens.purchaseEmpty', ' ?'],
    ['fr_BE', 'delivery.inProgress.title', ' !'],
    ['en_GB', 'feedbackOverlay.text_3', '"Made in Europe"'],
    ['nl_BE', 'feedbackOverlay.text_3', '"Made in Europe"'],
  ] as const)('%s %s holds %j', (language, key, fragment) => {
    expect(FLAT[language][key]).toContain(fragment);
  });

  it('keeps three-dot "Loading..." where the texts are written with dots, not an ellipsis', () => {
    expect(FLAT.en_GB['ui.loading']).toBe('Loading...');
    expect(FLAT.fr_BE['feedbackOverlay.loading']).toBe('Chargement...');
  });
});

describe('operator website links', () => {
  const LINK_KEYS = [
    ['accounts.links.contact.url', '/contact/'],
    ['accounts.links.deleteMe.url', '/se-desinscrire/'],
    ['accounts.links.faq.url', '/pantrio/'],
    ['accounts.links.legal.url', '/cgv/'],
  ] as const;

  it.each(LINK_KEYS)('%s is the website address followed by %s in every language', (key, path) => {
    for (const language of LANGUAGES) {
      expect(i18n.getFixedT(language)(key)).toBe(`https://operator.example.test${path}`);
    }
  });

  it('leaves the catalogue files as loaded', () => {
    const catalogue = withWebsiteAddress(en_GB, 'https://other.example.test');
    expect(catalogue.accounts.links.faq.url).toBe('https://other.example.test/pantrio/');
    expect(en_GB.accounts.links.faq.url).toBe('/pantrio/');
  });
});

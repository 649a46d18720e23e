import en_GB from './en_GB.json';
import fr_BE from './fr_BE.json';
import nl_BE from './nl_BE.json';

// The documents' words are kept apart from the catalogues; they answer to the same rules.
const TEXTS: Record<string, Record<string, unknown>> = { en_GB, fr_BE, nl_BE };
const ENGLISH_KEYS = Object.keys(en_GB).sort();

describe("the receipts' texts", () => {
  it.each(['fr_BE', 'nl_BE'])('%s has exactly the English keys', (language) => {
    expect(Object.keys(TEXTS[language] ?? {}).sort()).toEqual(ENGLISH_KEYS);
  });

  it.each(Object.keys(TEXTS))(
    'every %s text is a non-empty string, with no placeholder',
    (language) => {
      for (const [key, text] of Object.entries(TEXTS[language] ?? {})) {
        expect({
          key,
          ok: typeof text === 'string' && text.trim() !== '' && !/{{/.test(text),
        }).toEqual({
          key,
          ok: true,
        });
      }
    },
  );
});

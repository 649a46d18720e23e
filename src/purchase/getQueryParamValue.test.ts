import { getQueryParamValue } from './getQueryParamValue';

describe('getQueryParamValue', () => {
  it.each<[string | undefined, string | undefined, string | undefined]>([
    // The examples the fridge codes are built on.
    ['fridgeId', 'fridgeId=ABC', 'ABC'],
    ['fridgeId', 'https://pantrio.test/fridge?lang=fr&fridgeId=F%201', 'F 1'],
    ['fridgeId', 'https://pantrio.test/fridge?fridgeId=', ''],
    ['fridgeId', 'https://pantrio.test/fridge?FridgeId=7', undefined],
    // Empty inputs.
    ['', 'fridgeId=ABC', undefined],
    [undefined, 'fridgeId=ABC', undefined],
    ['fridgeId', '', undefined],
    ['fridgeId', undefined, undefined],
    // Only the first "?" starts the query; "#" stays part of the value.
    ['fridgeId', 'https://x.test/a?b=1?fridgeId=2', undefined],
    ['b', 'https://x.test/a?b=1?fridgeId=2', '1?fridgeId'],
    ['fridgeId', 'https://x.test/?fridgeId=ABC#top', 'ABC#top'],
    // The last pair with the key wins, even one without a value.
    ['fridgeId', '?fridgeId=A&fridgeId=B', 'B'],
    ['fridgeId', '?fridgeId=A&fridgeId', undefined],
    ['fridgeId', '?fridgeId', undefined],
    // Text after a second "=" is dropped.
    ['fridgeId', '?fridgeId=A=B', 'A'],
    // Decoding: values are, keys are not; "+" is not a blank.
    ['fridgeId', '?fridgeId=%41BC', 'ABC'],
    ['fridgeId', '?fridge%49d=ABC', undefined],
    ['fridge%49d', '?fridge%49d=ABC', 'ABC'],
    ['fridgeId', '?fridgeId=a+b', 'a+b'],
    ['fridgeId', '?fridgeId=caf%C3%A9', 'café'],
    // Empty pieces are pairs like any other.
    ['fridgeId', '?&&fridgeId=X&', 'X'],
    ['', '?=X', undefined],
    // Invalid percent-encoding gives no value, and an earlier good value is not kept.
    ['fridgeId', '?fridgeId=%E0%A4%A', undefined],
    ['fridgeId', '?fridgeId=%', undefined],
    ['fridgeId', '?fridgeId=A&fridgeId=%ZZ', undefined],
    ['other', '?other=%ZZ&fridgeId=A', undefined],
    ['fridgeId', '?other=%ZZ&fridgeId=A', 'A'],
    // Keys that are names of object members are plain keys.
    ['__proto__', '?__proto__=x', 'x'],
    ['constructor', '?a=1', undefined],
  ])('key %j in %j gives %j', (key, url, expected) => {
    expect(getQueryParamValue(key, url)).toBe(expected);
  });

  it('never throws and returns only texts or nothing, for many random texts', () => {
    const alphabet = [
      'a',
      'Z',
      '0',
      '%',
      '%2',
      '%C3',
      '%A9',
      '%E0',
      '&',
      '=',
      '?',
      '#',
      '+',
      'é',
      '\u{1F600}',
      '\uD800',
      ' ',
      'fridgeId',
    ];
    let seed = 42;
    const next = () => {
      seed = (seed * 1103515245 + 12345) % 2 ** 31;
      return seed;
    };
    for (let run = 0; run < 5000; run += 1) {
      const length = next() % 24;
      let text = '';
      for (let i = 0; i < length; i += 1) text += alphabet[next() % alphabet.length];
      const key = next() % 3 === 0 ? 'fridgeId' : (alphabet[next() % alphabet.length] ?? '');
      let result: unknown;
      expect(() => {
        result = getQueryParamValue(key, text);
      }).not.toThrow();
      expect(result === undefined || typeof result === 'string').toBe(true);
    }
  });
});

import * as Font from 'expo-font';

import { log } from '@/core/log';

import { loadFonts } from './loadFonts';

jest.mock('expo-font', () => ({ loadAsync: jest.fn(async () => undefined) }));
jest.mock('@/core/log', () => ({ log: jest.fn() }));

type Load = (font: string) => Promise<unknown[]>;

function pageFonts(load: Load) {
  Object.defineProperty(document, 'fonts', { configurable: true, value: { load } });
}

afterEach(() => jest.clearAllMocks());

describe('loadFonts on the web', () => {
  it('registers nothing more when the page has loaded both faces itself', async () => {
    const load = jest.fn<ReturnType<Load>, Parameters<Load>>(async () => [{}]);
    pageFonts(load);
    await loadFonts();
    expect(Font.loadAsync).not.toHaveBeenCalled();
    expect(load.mock.calls.map(([font]) => font).sort()).toEqual([
      '16px "EpilogueRoman-Bold"',
      '16px "Martel-Bold"',
    ]);
  });

  it.each<[string, Load, string[]]>([
    ['a page that declares no faces', async () => [], []],
    [
      'a face the page could not fetch',
      async (font) => (font.includes('Martel') ? Promise.reject(new Error('404')) : [{}]),
      ['404'],
    ],
  ])('registers the packaged faces for %s', async (_case, load, logged) => {
    pageFonts(load);
    await loadFonts();
    // A face the page failed to fetch is a failure worth logging; one it never declared is not.
    expect(jest.mocked(log).mock.calls.map(([error]) => (error as Error).message)).toEqual(logged);
    expect(Font.loadAsync).toHaveBeenCalledWith(
      expect.objectContaining({
        'EpilogueRoman-Bold': expect.anything(),
        'Martel-Bold': expect.anything(),
      }),
    );
  });
});

import * as Font from 'expo-font';

import { log } from '@/core/log';

import { loadFonts } from './loadFonts';

jest.mock('expo-font', () => ({ loadAsync: jest.fn(async () => undefined) }));
jest.mock('@/core/log', () => ({ log: jest.fn() }));

type Load = (font: string) => Promise<unknown[]>;

type Face = { family: string; status: FontFaceLoadStatus };

/** The page's font set: its faces as they stand now, and a load that answers later. */
function pageFonts(load: Load, faces: Face[] = []) {
  Object.defineProperty(document, 'fonts', {
    configurable: true,
    value: { load, forEach: (visit: (face: Face) => void) => faces.forEach((f) => visit(f)) },
  });
}

const loaded = (family: string): Face => ({ family, status: 'loaded' });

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

  it.each<[string, Face[], number]>([
    // The browser names a family as the style sheet wrote it, quotes included.
    ['both loaded', [loaded('"EpilogueRoman-Bold"'), loaded('Martel-Bold')], 0],
    [
      'one still loading',
      [loaded('EpilogueRoman-Bold'), { family: 'Martel-Bold', status: 'loading' }],
      2,
    ],
    ['one loaded, the other not declared', [loaded('EpilogueRoman-Bold')], 2],
  ])(
    'with the page faces %s, waits for the font set only when it must',
    async (_, faces, loads) => {
      const load = jest.fn<ReturnType<Load>, Parameters<Load>>(async () => [{}]);
      pageFonts(load, faces);
      await loadFonts();
      expect(load).toHaveBeenCalledTimes(loads);
      expect(Font.loadAsync).not.toHaveBeenCalled();
    },
  );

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

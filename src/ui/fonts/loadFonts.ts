import { Epilogue_700Bold } from '@expo-google-fonts/epilogue/700Bold';
import * as Font from 'expo-font';
import { Platform } from 'react-native';

import { log } from '@/core/log';

import { FONT_FAMILY_SANS, FONT_FAMILY_SERIF } from '@/ui/tokens';

/**
 * The two packaged faces under the family names the type tokens use. Martel is published
 * on npm as WOFF only; the phones need a TrueType file, made from it by
 * assets/graphics/fonts/makeMartelBold.ts.
 */
export const FONT_SOURCES = {
  [FONT_FAMILY_SANS]: Epilogue_700Bold as number,
  [FONT_FAMILY_SERIF]: require('../../../assets/graphics/fonts/Martel-Bold.ttf') as number,
};

/** Whether the page's own faces of both families have loaded already: read at once. */
function pageFacesLoadedNow(): boolean {
  const loaded = new Set<string>();
  document.fonts.forEach((face) => {
    if (face.status === 'loaded') loaded.add(face.family.replace(/^["']|["']$/g, ''));
  });
  return Object.keys(FONT_SOURCES).every((family) => loaded.has(family));
}

/**
 * On the web the page declares and preloads both faces itself (src/ui/fonts/web/index.html),
 * so they are usually loaded by the time the app runs. True when both are ready from there.
 */
async function pageFacesLoaded(): Promise<boolean> {
  try {
    // Asked without waiting first: the font set answers a load in a later task even when the
    // faces are there, and the first draw can use them as they are.
    if (pageFacesLoadedNow()) return true;
    const faces = await Promise.all(
      Object.keys(FONT_SOURCES).map((family) => document.fonts.load(`16px "${family}"`)),
    );
    return faces.every((matching) => matching.length > 0);
  } catch {
    // A face the page declared could not be fetched: register them the usual way instead.
    return false;
  }
}

/** Registers the fonts; a failure is logged and the app goes on in the system font. */
export async function loadFonts(): Promise<void> {
  try {
    if (Platform.OS === 'web' && (await pageFacesLoaded())) return;
    await Font.loadAsync(FONT_SOURCES);
    if (Platform.OS === 'web') {
      // Each face is declared by editing one shared style sheet, and every edit gives the
      // faces declared before it new, unloaded objects in the browser. Loading them once
      // the sheet is final keeps the first screen from waiting on a font again.
      await Promise.all(
        Object.keys(FONT_SOURCES).map((family) => document.fonts.load(`16px "${family}"`)),
      );
    }
  } catch (error) {
    log(error);
  }
}

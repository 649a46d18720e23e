// Loaded on iOS and Android: the PDF is printed to a file on the device and handed to the share sheet.
import { Asset } from 'expo-asset';
import * as FileSystem from 'expo-file-system/legacy';
import * as Print from 'expo-print';
import * as Sharing from 'expo-sharing';

import { log } from '@/core/log';
import { FONT_SOURCES } from '@/ui/fonts/loadFonts';

import { PAGE_MARGIN_POINTS, receiptHtml, type EmbeddedFont } from './receiptHtml';
import type { PdfDocumentContent } from './receiptModel';
import type { SaveOutcome } from './savePdf.types';

export type { SaveOutcome } from './savePdf.types';

// A4 in points, the unit the print-to-file module takes.
const A4 = { width: 595, height: 842 };
const MARGINS = {
  top: PAGE_MARGIN_POINTS,
  right: PAGE_MARGIN_POINTS,
  bottom: PAGE_MARGIN_POINTS,
  left: PAGE_MARGIN_POINTS,
};

let embeddedFonts: Promise<EmbeddedFont[]> | undefined;

async function readFont(family: string, moduleId: number): Promise<EmbeddedFont> {
  const asset = Asset.fromModule(moduleId);
  await asset.downloadAsync();
  if (!asset.localUri) throw new Error(`The font ${family} has no local file`);
  return {
    family,
    base64: await FileSystem.readAsStringAsync(asset.localUri, { encoding: 'base64' }),
  };
}

/**
 * The app's own font files, read once per process. Should they not be readable, the document is
 * still made, in the system's font: a receipt matters more than its typeface.
 */
function fonts(): Promise<EmbeddedFont[]> {
  embeddedFonts ??= Promise.all(
    Object.entries(FONT_SOURCES).map(([family, moduleId]) => readFont(family, moduleId)),
  ).catch((error: unknown) => {
    log(error);
    embeddedFonts = undefined;
    return [];
  });
  return embeddedFonts;
}

/** A file name of plain characters only: part of it comes from the backend's order number. */
function safeFileName(fileName: string): string {
  const base = fileName
    .replace(/\.pdf$/i, '')
    .replace(/[^A-Za-z0-9_]+/g, '-')
    .replace(/^-+|-+$/g, '');
  return `${base || 'document'}.pdf`;
}

async function discard(uri: string): Promise<void> {
  try {
    await FileSystem.deleteAsync(uri, { idempotent: true });
  } catch (error) {
    log(error);
  }
}

/**
 * Prints the document to a PDF in the cache folder under its own name and opens the share sheet
 * with it. Throws when the phone cannot share files or the file could not be made; a file that
 * was not handed over is deleted.
 */
export async function savePdf(content: PdfDocumentContent): Promise<SaveOutcome> {
  if (!(await Sharing.isAvailableAsync())) {
    throw new Error('Sharing files is not available on this device');
  }
  const html = receiptHtml(content, await fonts());
  const { uri } = await Print.printToFileAsync({ html, ...A4, margins: MARGINS });

  // The printed file has a random name; the person sees the file's own. (The typed API of
  // expo-file-system 56 loses its file methods under the native type resolution: the plain
  // functions of its legacy entry are used.)
  const cache = FileSystem.cacheDirectory;
  const named = cache ? `${cache}${safeFileName(content.fileName)}` : uri;
  try {
    if (named !== uri) {
      await FileSystem.deleteAsync(named, { idempotent: true });
      await FileSystem.moveAsync({ from: uri, to: named });
    }
  } catch (error) {
    await discard(uri);
    await discard(named);
    throw error;
  }

  try {
    await Sharing.shareAsync(named, {
      mimeType: 'application/pdf',
      UTI: 'com.adobe.pdf',
      dialogTitle: content.title,
    });
  } catch (error) {
    await discard(named);
    throw error;
  }
  return 'shared';
}

// Loaded on iOS and Android: the whole bundle is on the device, so there is nothing to fetch.
import { savePdf } from './savePdf';
import type { SavePdf } from './savePdf.types';

export async function loadPdfCode(): Promise<SavePdf> {
  return savePdf;
}

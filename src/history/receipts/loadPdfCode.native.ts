// Loaded on iOS and Android: the whole bundle is on the device, so there is nothing to fetch.
import * as pdfCode from './pdfCode';

export async function loadPdfCode(): Promise<typeof pdfCode> {
  return pdfCode;
}

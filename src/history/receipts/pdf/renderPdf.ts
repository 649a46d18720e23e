import type { PdfDocumentContent } from '../receiptModel';

export async function renderPdf(_content: PdfDocumentContent): Promise<Uint8Array> {
  return new Uint8Array();
}

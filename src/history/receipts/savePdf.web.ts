import type { PdfDocumentContent } from './receiptModel';
import type { SaveOutcome } from './savePdf.types';

export type { SaveOutcome } from './savePdf.types';

export async function savePdf(content: PdfDocumentContent): Promise<SaveOutcome> {
  const { renderPdf } = await import('./pdf/renderPdf');
  void (await renderPdf(content));
  return 'downloaded';
}

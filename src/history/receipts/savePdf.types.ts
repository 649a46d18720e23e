import type { PdfDocumentContent } from './receiptModel';

/** How a PDF left the app: saved to the device, handed to a share sheet, or the person backed out. */
export type SaveOutcome = 'downloaded' | 'shared' | 'cancelled';

/** Makes the whole file in memory, then saves or shares it; throws on failure, before anything is written. */
export type SavePdf = (content: PdfDocumentContent) => Promise<SaveOutcome>;

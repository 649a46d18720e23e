// Loaded on web: the PDF code is a chunk of its own, fetched the first time a person asks for a
// receipt or a statement, so that no screen waits for it.
type PdfCode = typeof import('./pdfCode');

let loading: Promise<PdfCode> | undefined;

export function loadPdfCode(): Promise<PdfCode> {
  loading ??= import('./pdfCode').catch((error: unknown) => {
    // A failed fetch is not kept: the next press asks the server again.
    loading = undefined;
    throw error;
  });
  return loading;
}

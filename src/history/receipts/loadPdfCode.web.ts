// Loaded on web: the PDF code (the saver, its renderer and the PDF library) is one chunk of its
// own, fetched the first time a person asks for a receipt or a statement. It imports nothing
// that the screens' chunk imports, so that the bundler keeps no shared chunk at start.
import type { SavePdf } from './savePdf.types';

let loading: Promise<SavePdf> | undefined;

export function loadPdfCode(): Promise<SavePdf> {
  loading ??= import('./savePdf').then(
    (code) => code.savePdf,
    (error: unknown) => {
      // A failed fetch is not kept: the next press asks the server again.
      loading = undefined;
      throw error;
    },
  );
  return loading;
}

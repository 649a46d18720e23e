// Loaded on web: the code reader runs on our own copy of its wasm, never on a CDN's.
import { log } from '@/core/log';

/** Where the web build serves the reader's wasm (copied from node_modules at build time). */
export const ZXING_WASM_PATH = '/wasm/zxing_reader.wasm';

let preparing: Promise<void> | undefined;

/**
 * Points the barcode reader (the copy the camera component uses) at our own wasm. Must start
 * before the camera mounts: by default the reader fetches its wasm from a public CDN. The reader
 * is fetched here, through the camera's own specifier so that both share one chunk, which keeps
 * it off the start path; the camera asks for it only once a frame is to be read, after this.
 */
export function prepareBarcodeScanner(): void {
  preparing ??= import('barcode-detector').then(
    ({ prepareZXingModule }) => {
      prepareZXingModule({
        overrides: {
          locateFile: (path: string, prefix: string) =>
            path.endsWith('.wasm') ? ZXING_WASM_PATH : prefix + path,
        },
      });
    },
    (error: unknown) => {
      // A failed fetch is not kept: the next camera asks the server again.
      preparing = undefined;
      log(error);
    },
  );
}

/** Browsers keep camera access in their own site settings, which a page cannot open. */
export function openAppSettings(): void {}

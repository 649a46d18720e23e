// Loaded on web: the code reader runs on our own copy of its wasm, never on a CDN's.
import { prepareZXingModule } from 'barcode-detector/ponyfill';

/** Where the web build serves the reader's wasm (copied from node_modules at build time). */
export const ZXING_WASM_PATH = '/wasm/zxing_reader.wasm';

let prepared = false;

/**
 * Points the barcode reader (the copy the camera component uses) at our own wasm. Must run
 * before the camera mounts: by default the reader fetches its wasm from a public CDN.
 */
export function prepareBarcodeScanner(): void {
  if (prepared) return;
  prepared = true;
  prepareZXingModule({
    overrides: {
      locateFile: (path: string, prefix: string) =>
        path.endsWith('.wasm') ? ZXING_WASM_PATH : prefix + path,
    },
  });
}

/** Browsers keep camera access in their own site settings, which a page cannot open. */
export function openAppSettings(): void {}

// Loaded by the web build: the PDF is made in the browser, then downloaded or, on a phone's
// browser that can share files, handed to its share sheet.
import { renderPdf } from './pdf/renderPdf';
import type { PdfDocumentContent } from './receiptModel';
import type { SaveOutcome } from './savePdf.types';

export type { SaveOutcome } from './savePdf.types';

// The faces the web build serves from its own origin (scripts/copyWebAssets.ts).
const FONT_PATHS = {
  sans: '/fonts/EpilogueRoman-Bold.ttf',
  serif: '/fonts/Martel-Bold.ttf',
} as const;

// A download starts from the address when the link is followed; the address outlives the
// click long enough for the browser to read the file, then goes.
const REVOKE_AFTER_MS = 30_000;

async function fontFile(path: string): Promise<Uint8Array> {
  const response = await fetch(new URL(path, window.location.origin));
  if (!response.ok) throw new Error(`font ${path}: HTTP ${response.status}`);
  return new Uint8Array(await response.arrayBuffer());
}

/** A phone or tablet browser: the only ones whose share sheet is where people keep files. */
function isPhone(): boolean {
  const agent = navigator as Navigator & { userAgentData?: { mobile?: boolean } };
  if (agent.userAgentData?.mobile !== undefined) return agent.userAgentData.mobile;
  return /Android|iPhone|iPad|iPod/i.test(navigator.userAgent);
}

function shareableFile(file: File): boolean {
  try {
    return (
      typeof navigator.share === 'function' &&
      typeof navigator.canShare === 'function' &&
      navigator.canShare({ files: [file] }) &&
      isPhone()
    );
  } catch {
    return false;
  }
}

function download(blob: Blob, fileName: string): void {
  const url = URL.createObjectURL(blob);
  const link = document.createElement('a');
  link.href = url;
  link.download = fileName;
  link.rel = 'noopener';
  link.style.display = 'none';
  document.body.appendChild(link);
  try {
    link.click();
  } finally {
    link.remove();
    setTimeout(() => URL.revokeObjectURL(url), REVOKE_AFTER_MS);
  }
}

const errorName = (error: unknown) =>
  error && typeof error === 'object' && 'name' in error ? String(error.name) : '';

/**
 * Makes the whole file in memory first (the fonts are fetched on this first call),
 * then saves it. Throws on failure before anything reaches the person.
 */
export async function savePdf(content: PdfDocumentContent): Promise<SaveOutcome> {
  const [sans, serif] = await Promise.all([fontFile(FONT_PATHS.sans), fontFile(FONT_PATHS.serif)]);
  const bytes = await renderPdf(content, { sans, serif });
  const blob = new Blob([bytes as Uint8Array<ArrayBuffer>], { type: 'application/pdf' });
  const file = new File([blob], content.fileName, { type: 'application/pdf' });
  if (shareableFile(file)) {
    try {
      await navigator.share({ files: [file], title: content.title });
      return 'shared';
    } catch (error) {
      // The person closed the sheet.
      if (errorName(error) === 'AbortError') return 'cancelled';
      // Making the file took the tap's permission to share past its time: save it instead.
      if (errorName(error) !== 'NotAllowedError') throw error;
    }
  }
  download(blob, content.fileName);
  return 'downloaded';
}

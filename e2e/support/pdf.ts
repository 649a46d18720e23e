import { execFileSync } from 'node:child_process';

// The PDF's own text, as a reader extracts it (poppler's tools), never the app's data.

/** Each page's text, laid out as printed (`pdftotext -layout`). */
export function pdfPages(file: string): string[] {
  const text = execFileSync('pdftotext', ['-layout', '-enc', 'UTF-8', file, '-'], {
    encoding: 'utf8',
  });
  // Pages end with a form feed; the last one too.
  return text.split('\f').slice(0, -1);
}

/** What `pdfinfo` says of the file: its page count and page size in points. */
export function pdfInfo(file: string): { pages: number; width: number; height: number } {
  const info = execFileSync('pdfinfo', [file], { encoding: 'utf8' });
  const pages = Number(/^Pages:\s+(\d+)/m.exec(info)?.[1]);
  const size = /^Page size:\s+([\d.]+) x ([\d.]+) pts/m.exec(info);
  return { pages, width: Number(size?.[1]), height: Number(size?.[2]) };
}

/** The page's lines, with runs of spaces as one, for matching a printed row. */
export function lines(page: string): string[] {
  return page.split('\n').map((line) => line.replace(/\s+/g, ' ').trim());
}

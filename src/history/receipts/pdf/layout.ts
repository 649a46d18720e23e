// Page geometry and the pure parts of laying a document out: wrapping text to a width and
// cutting a list of rows into pages. No PDF library here, so both can be tested on their own.

/** A4 in PDF points. */
export const PAGE_WIDTH = 595.28;
export const PAGE_HEIGHT = 841.89;
export const MARGIN = 48;
/** Band at the top of every page: the app's name, the website, the title and month. */
export const HEADER_HEIGHT = 78;
/** Band at the bottom of every page: the page number and the month. */
export const FOOTER_HEIGHT = 28;
/** Height left for the body of a page between the two bands. */
export const BODY_HEIGHT = PAGE_HEIGHT - 2 * MARGIN - HEADER_HEIGHT - FOOTER_HEIGHT;

/** Width of a text in points at the size the caller draws it. */
export type Measure = (text: string) => number;

/**
 * A text cut into lines no wider than `width`, at spaces where it can; a word wider than the
 * width alone is cut between characters. An empty text is one empty line, so a row keeps its
 * height.
 */
export function wrapText(text: string, width: number, measure: Measure): string[] {
  const words = text.split(/\s+/).filter(Boolean);
  if (words.length === 0) return [''];
  const lines: string[] = [];
  let line = '';
  const cutWord = (word: string): string => {
    // Whole characters (not UTF-16 halves) into lines of their own while they overflow.
    let rest = '';
    for (const char of word) {
      if (rest && measure(rest + char) > width) {
        lines.push(rest);
        rest = char;
      } else {
        rest += char;
      }
    }
    return rest;
  };
  for (const word of words) {
    const candidate = line ? `${line} ${word}` : word;
    if (measure(candidate) <= width) {
      line = candidate;
      continue;
    }
    if (line) lines.push(line);
    line = measure(word) <= width ? word : cutWord(word);
  }
  lines.push(line);
  return lines;
}

/**
 * Rows of the given heights cut into pages of `capacity` points, in order: each page takes rows
 * while they fit, and a row taller than a page has a page to itself. The result holds the rows'
 * indices; there is always at least one page, possibly empty.
 */
export function paginate(heights: readonly number[], capacity: number): number[][] {
  const pages: number[][] = [[]];
  let used = 0;
  heights.forEach((height, index) => {
    const page = pages[pages.length - 1] as number[];
    if (page.length > 0 && used + height > capacity) {
      pages.push([index]);
      used = height;
    } else {
      page.push(index);
      used += height;
    }
  });
  return pages;
}

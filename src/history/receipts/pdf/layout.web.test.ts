import { paginate, wrapText } from './layout';

// One point per character: widths are easy to read off the cases.
const measure = (text: string) => [...text].length;

describe('paginate', () => {
  it.each([
    ['nothing: one empty page', [], 100, [[]]],
    ['all fit', [30, 30, 30], 100, [[0, 1, 2]]],
    ['an exact fit stays on the page', [50, 50, 1], 100, [[0, 1], [2]]],
    ['overflow starts a page', [40, 40, 40, 40, 40], 100, [[0, 1], [2, 3], [4]]],
    ['a row taller than a page has one to itself', [10, 150, 10], 100, [[0], [1], [2]]],
    ['a first row taller than a page', [150, 10], 100, [[0], [1]]],
  ] as const)('%s', (_case, heights, capacity, pages) => {
    expect(paginate(heights, capacity)).toEqual(pages);
  });

  it('keeps every row once, in order, over many pages', () => {
    const heights = Array.from({ length: 200 }, (_, i) => 10 + (i % 7) * 5);
    const pages = paginate(heights, 300);
    expect(pages.flat()).toEqual(heights.map((_, i) => i));
    for (const page of pages) {
      expect(page.reduce((sum, i) => sum + (heights[i] ?? 0), 0)).toBeLessThanOrEqual(300);
    }
  });
});

describe('wrapText', () => {
  it.each([
    ['empty', '', 10, ['']],
    ['fits', 'two words', 10, ['two words']],
    ['breaks at spaces', 'one two three four', 9, ['one two', 'three', 'four']],
    ['collapses runs of spaces', 'a   b', 10, ['a b']],
    ['cuts a word wider than the line', 'abcdefghij xy', 4, ['abcd', 'efgh', 'ij', 'xy']],
    ['keeps accents whole', 'éèêëàâ', 3, ['éèê', 'ëàâ']],
  ] as const)('%s', (_case, text, width, lines) => {
    expect(wrapText(text, width, measure)).toEqual(lines);
  });
});

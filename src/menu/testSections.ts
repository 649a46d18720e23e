import type { MenuSection } from './types';

/** Menu sections for the list's tests: one per title, each with three plain rows. */
export function makeSections(titles: readonly string[]): MenuSection[] {
  return titles.map((title, index) => ({
    id: String(index),
    title,
    data: [0, 1, 2].map((row) => ({
      id: `${index}-${row}`,
      title: `${title} ${row}`,
      imageUrl: '',
      ingredients: [],
      price: 1,
      isSoldOut: false,
    })),
  }));
}

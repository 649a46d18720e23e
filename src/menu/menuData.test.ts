import {
  formatDetailedIngredients,
  formatIngredients,
  groupProductsByCategory,
  numericCategoryId,
  transformFridgeMenuData,
} from './menuData';
import { ingredients, makeProduct } from '@/test/fixtures';
import type { Product } from './types';

/** One product per category id, met in the given order. */
function metInOrder(...categoryIds: string[]): Product[] {
  return categoryIds.map((categoryId, index) => makeProduct({ id: `p${index}`, categoryId }));
}

const order = (products: Product[]) => groupProductsByCategory(products).map(({ id }) => id);

describe('grouping order', () => {
  it.each([
    [
      'the example: numbers by value, then the others',
      ['12', '3', 'drinks'],
      ['3', '12', 'drinks'],
    ],
    ['numbers by value, not as texts', ['100', '20', '3'], ['3', '20', '100']],
    ['0 is a number', ['drinks', '0', '7'], ['0', '7', 'drinks']],
    ['a leading zero makes a text', ['05', '5', '007'], ['5', '05', '007']],
    ['the upper bound is a number', ['4294967294', '1'], ['1', '4294967294']],
    ['one above the bound is a text', ['4294967295', 'b', '2'], ['2', '4294967295', 'b']],
    ['ten digits above the bound are texts', ['9999999999', '1'], ['1', '9999999999']],
    ['eleven digits are a text', ['10000000000', '1'], ['1', '10000000000']],
    ['negative numbers are texts', ['-1', '1'], ['1', '-1']],
    ['decimals and exponents are texts', ['1.5', '2e3', '0x10', '3'], ['3', '1.5', '2e3', '0x10']],
    ['signs and blanks are texts', ['+4', ' 4', '4 ', '4'], ['4', '+4', ' 4', '4 ']],
    [
      'texts keep the order they were met in',
      ['snacks', 'drinks', 'bowls'],
      ['snacks', 'drinks', 'bowls'],
    ],
    ['the empty identifier is a text', ['', '9'], ['9', '']],
  ])('%s', (_, met, expected) => {
    expect(order(metInOrder(...met))).toEqual(expected);
  });

  it('appends later products to the group of their category, keeping the server order', () => {
    const products = [
      makeProduct({ id: 'a', categoryId: 'drinks' }),
      makeProduct({ id: 'b', categoryId: '12' }),
      makeProduct({ id: 'c', categoryId: 'drinks', stockAmount: 0 }),
      makeProduct({ id: 'd', categoryId: '3' }),
      makeProduct({ id: 'e', categoryId: '12' }),
      makeProduct({ id: 'f', categoryId: 'drinks' }),
    ];
    expect(
      groupProductsByCategory(products).map((group) => [group.id, group.products.map((p) => p.id)]),
    ).toEqual([
      ['3', ['d']],
      ['12', ['b', 'e']],
      // The sold-out product stays where the server put it.
      ['drinks', ['a', 'c', 'f']],
    ]);
  });

  it('keeps the category fields of the first product met', () => {
    const [group] = groupProductsByCategory([
      makeProduct({ id: 'a', categoryId: '1', categoryName: 'Wraps' }),
    ]);
    expect(group).toMatchObject({ id: '1', name: 'Wraps', iconUrl: null });
  });

  it.each([
    ['no products', []],
    ['absent products', undefined],
  ])('gives no groups for %s', (_, products) => {
    expect(groupProductsByCategory(products)).toEqual([]);
  });

  it('leaves out products without a category and groups the rest', () => {
    const products = [
      makeProduct({ id: 'a', category: null }),
      makeProduct({ id: 'b', categoryId: '2' }),
      makeProduct({ id: 'c', category: undefined }),
    ];
    expect(groupProductsByCategory(products).map((g) => g.products.map((p) => p.id))).toEqual([
      ['b'],
    ]);
  });

  it('reads identifiers as numbers only in the plain decimal form', () => {
    expect(
      ['0', '42', '4294967294', '4294967295', '042', '-0', '1e2', ''].map(numericCategoryId),
    ).toEqual([0, 42, 4294967294, undefined, undefined, undefined, undefined, undefined]);
  });

  it('groups a long menu in one pass', () => {
    // 20 categories met round-robin: the groups come out whole, numbers first.
    const products = Array.from({ length: 1000 }, (_, index) =>
      makeProduct({
        id: `p${index}`,
        categoryId: index % 20 < 10 ? String(index % 20) : `c${index % 20}`,
      }),
    );
    const groups = groupProductsByCategory(products);
    expect(groups.map((group) => group.id)).toEqual([
      ...Array.from({ length: 10 }, (_, index) => String(index)),
      ...Array.from({ length: 10 }, (_, index) => `c${index + 10}`),
    ]);
    expect(groups.every((group) => group.products.length === 50)).toBe(true);
    expect(groups[0]?.products.slice(0, 3).map((p) => p.id)).toEqual(['p0', 'p20', 'p40']);
  });
});

describe('transformFridgeMenuData', () => {
  it('makes one section per group with the menu fields of each product', () => {
    const sections = transformFridgeMenuData(
      groupProductsByCategory([
        makeProduct({ id: 'b', categoryId: 'drinks', categoryName: 'Drinks', stockAmount: 0 }),
        makeProduct({ id: 'a', categoryId: '3', categoryName: 'Wraps', price: 2.5 }),
      ]),
    );
    expect(sections.map(({ id, title }) => [id, title])).toEqual([
      ['3', 'Wraps'],
      ['drinks', 'Drinks'],
    ]);
    expect(sections[0]?.data[0]).toEqual({
      id: 'a',
      title: 'Chicken wrap',
      imageUrl: 'https://sandbox.test/static/products/p1.svg',
      ingredients: expect.any(Array),
      price: 2.5,
      isSoldOut: false,
    });
  });

  it.each([
    ['0', 0, true],
    ['null', null, true],
    ['absent', undefined, true],
    ['1', 1, false],
  ])('stock %s', (_, stockAmount, isSoldOut) => {
    const [section] = transformFridgeMenuData(
      groupProductsByCategory([makeProduct({ stockAmount })]),
    );
    expect(section?.data[0]?.isSoldOut).toBe(isSoldOut);
  });

  it('fills absent texts and lists with empty ones', () => {
    const [section] = transformFridgeMenuData(
      groupProductsByCategory([makeProduct({ name: null, imageUrl: null, ingredients: null })]),
    );
    expect(section?.data[0]).toMatchObject({ title: '', imageUrl: '', ingredients: [] });
  });
});

describe('ingredient texts', () => {
  it.each([
    ['none', [], undefined, ''],
    ['absent', undefined, undefined, ''],
    ['one', ingredients('Oranges'), 'Oranges', 'Oranges'],
    ['three', ingredients('Oats', 'Honey', 'Hazelnuts'), 'Oats', 'Oats, Honey, Hazelnuts'],
  ])('%s', (_, list, first, all) => {
    expect(formatIngredients(list)).toBe(first);
    expect(formatDetailedIngredients(list)).toBe(all);
  });
});

import type { Product, RecentFridge } from '@/menu/types';

// Records as the backend sends them, __typename included, so the cache normalises them.

export function makeFridge(overrides: Partial<RecentFridge> = {}): RecentFridge {
  return {
    __typename: 'RecentFridge',
    id: 'fridge-1',
    fridgeId: 'fridge-1',
    lastUsed: '2026-12-20T10:00:00.000Z',
    location: 'Rue de la Loi 42, Brussels',
    name: 'Pantrio HQ',
    ...overrides,
  } as RecentFridge;
}

let nextIngredient = 1;

export function ingredients(...names: string[]) {
  return names.map((name) => ({ __typename: 'Ingredient', id: `i${nextIngredient++}`, name }));
}

export function makeProduct(
  overrides: Partial<Product> & { categoryId?: string; categoryName?: string } = {},
): Product {
  const { categoryId = '1', categoryName = `Category ${categoryId}`, ...rest } = overrides;
  return {
    __typename: 'Product',
    id: 'p1',
    name: 'Chicken wrap',
    description: 'Grilled chicken in a soft tortilla.',
    category: { __typename: 'Category', id: categoryId, iconUrl: null, name: categoryName },
    ingredients: ingredients('Chicken', 'Tortilla'),
    detailedIngredients: ingredients('Wheat tortilla', 'Grilled chicken'),
    allergens: [],
    imageUrl: 'https://sandbox.test/static/products/p1.svg',
    price: 5.5,
    stockAmount: 3,
    ...rest,
  } as Product;
}

export function makeAllergens(count: number) {
  return Array.from({ length: count }, (_, index) => ({
    __typename: 'Allergen',
    id: `a${index}`,
    iconUrl: `https://sandbox.test/static/allergens/a${index}.svg`,
    name: `Allergen ${index}`,
  }));
}

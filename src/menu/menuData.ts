import type { CategoryGroup, Ingredient, MenuSection, Product } from './types';

/** The largest category identifier that still sorts by its value. */
export const MAX_NUMERIC_CATEGORY_ID = 4_294_967_294;

// Plain decimal digits, no sign, no leading zero (0 itself is fine); at most ten digits.
const PLAIN_DECIMAL = /^(0|[1-9][0-9]{0,9})$/;

/** The value of a category identifier that sorts by number, or undefined for all others. */
export function numericCategoryId(id: string): number | undefined {
  if (!PLAIN_DECIMAL.test(id)) return undefined;
  const value = Number(id);
  return value <= MAX_NUMERIC_CATEGORY_ID ? value : undefined;
}

/** A product without a category has no place in the menu's groups. */
export function hasCategory(product: Product): boolean {
  return product.category?.id != null;
}

/**
 * Groups products by category in one pass: a group per category in the order its first
 * product appears, products in the server's order (sold-out ones included), then the groups
 * with numeric identifiers first by value and the others in first-seen order. Products without
 * a category are left out (see `hasCategory`); the caller reports them.
 */
export function groupProductsByCategory(
  products: readonly Product[] | null | undefined,
): CategoryGroup[] {
  const groups = new Map<string, CategoryGroup>();
  for (const product of products ?? []) {
    const category = product.category;
    if (!category || category.id == null) continue;
    const id = String(category.id);
    let group = groups.get(id);
    if (!group) {
      group = { id, iconUrl: category.iconUrl, name: category.name, products: [] };
      groups.set(id, group);
    }
    group.products.push(product);
  }

  const numeric: { value: number; group: CategoryGroup }[] = [];
  const others: CategoryGroup[] = [];
  for (const group of groups.values()) {
    const value = numericCategoryId(group.id);
    if (value === undefined) others.push(group);
    else numeric.push({ value, group });
  }
  numeric.sort((a, b) => a.value - b.value);
  return [...numeric.map(({ group }) => group), ...others];
}

/** Zero, null or absent stock is sold out. */
export function isSoldOut(product: Pick<Product, 'stockAmount'>): boolean {
  return !product.stockAmount;
}

/** One menu section per category group, in the groups' order. */
export function transformFridgeMenuData(groups: readonly CategoryGroup[]): MenuSection[] {
  return groups.map((group) => ({
    id: group.id,
    title: group.name ?? '',
    data: group.products.map((product) => ({
      id: product.id,
      title: product.name ?? '',
      imageUrl: product.imageUrl ?? '',
      ingredients: product.ingredients ?? [],
      price: product.price,
      isSoldOut: isSoldOut(product),
    })),
  }));
}

/** The first ingredient's name, or undefined when there is none. */
export function formatIngredients(
  ingredients: readonly Ingredient[] | null | undefined,
): string | undefined {
  return ingredients?.[0]?.name;
}

/** Every ingredient's name, in order, joined by ", "; the empty text when there are none. */
export function formatDetailedIngredients(
  ingredients: readonly Ingredient[] | null | undefined,
): string {
  return (ingredients ?? []).map((ingredient) => ingredient.name).join(', ');
}

// The menu's backend records are named in `@/backend/types`; these are the records the menu
// builds from them.
import type { Category, Product } from '@/backend/types';

export type { Category, Ingredient, Product, ProductDetails, RecentFridge } from '@/backend/types';

/** A category with its products, in the server's order. */
export type CategoryGroup = Category & { products: Product[] };

/** What a row of the menu shows of one product. */
export type MenuItem = {
  id: Product['id'];
  title: Product['name'];
  imageUrl: Product['imageUrl'];
  ingredients: readonly Product['ingredients'][number][];
  /** A product that comes without a price reads as free (the row shows €0.00). */
  price: Product['price'] | null | undefined;
  isSoldOut: boolean;
};

/** One category's section: its tab's title and its rows. */
export type MenuSection = { id: Category['id']; title: Category['name']; data: MenuItem[] };

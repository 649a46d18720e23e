import type { Allergen } from '@/ui';

export type Ingredient = { id: string; name: string };

export type Category = { id: string; iconUrl?: string | null; name: string };

/** One product of `GET_PRODUCTS` / `GET_PRODUCT`, as the menu and the product screen read it. */
export type Product = {
  id: string;
  name?: string | null;
  description?: string | null;
  category?: Category | null;
  ingredients?: readonly Ingredient[] | null;
  detailedIngredients?: readonly Ingredient[] | null;
  allergens?: readonly Allergen[] | null;
  imageUrl?: string | null;
  price?: number | string | null;
  stockAmount?: number | null;
};

export type RecentFridge = {
  id: string;
  fridgeId?: string | null;
  lastUsed?: string | null;
  location?: string | null;
  name?: string | null;
};

/** A category with its products, in the server's order. */
export type CategoryGroup = Category & { products: Product[] };

export type MenuItem = {
  id: string;
  title: string;
  imageUrl: string;
  ingredients: readonly Ingredient[];
  price: number | string | null | undefined;
  isSoldOut: boolean;
};

export type MenuSection = { id: string; title: string; data: MenuItem[] };

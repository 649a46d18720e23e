/**
 * The fake backend with the menu's answers: `recentFridges`, and `products` / `product` by
 * fridge id, read from `recentFridges` and `products` as they are when asked.
 *
 *   const backend = createMenuBackend({ recentFridges: [makeFridge()], products: { 'fridge-1': [makeProduct()] } });
 *   backend.fail('products');   // everything else is `createFakeBackend`'s
 */
import type { ProductDetails, RecentFridge } from '@/backend/types';

import { createFakeBackend } from './fakeBackend';

export function createMenuBackend(
  initial: { recentFridges?: RecentFridge[]; products?: Record<string, ProductDetails[]> } = {},
) {
  const state = { recentFridges: initial.recentFridges ?? [], products: initial.products ?? {} };
  const productsOf = (fridgeId: unknown) => state.products[String(fridgeId)] ?? [];
  const backend = createFakeBackend({
    recentFridges: () => ({ data: { recentFridges: state.recentFridges } }),
    products: ({ fridgeId }) => ({ data: { products: productsOf(fridgeId) } }),
    product: ({ fridgeId, productId }) => ({
      data: { product: productsOf(fridgeId).find((product) => product.id === productId) ?? null },
    }),
  });
  return Object.assign(backend, { state });
}

export type MenuBackend = ReturnType<typeof createMenuBackend>;

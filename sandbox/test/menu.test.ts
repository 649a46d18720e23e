import { startSandbox, type RunningSandbox } from './helpers';
import { CONSUMER, NEW_USER } from './accounts';
import * as ops from './appDocuments';

let sandbox: RunningSandbox;

afterEach(async () => {
  await sandbox?.close();
});

type Product = {
  id: string;
  name: string;
  price: number;
  stockAmount: number;
  category: { id: string; name: string };
  ingredients: { name: string }[];
  allergens: { id: string; iconUrl: string | null; name: string | null }[];
};

async function ok<T = Record<string, any>>(
  userId: string,
  query: string,
  variables?: Record<string, unknown>,
): Promise<T> {
  const { status, body } = await sandbox.graphql<T>(sandbox.tokenFor(userId), query, variables);
  expect(body.errors).toBeUndefined();
  expect(status).toBe(200);
  return body.data as T;
}

async function firstMenu(userId = CONSUMER) {
  const { recentFridges } = await ok(userId, ops.GET_RECENT_FRIDGES);
  const fridge = recentFridges[0];
  const { products } = await ok<{ products: Product[] }>(userId, ops.GET_PRODUCTS, {
    fridgeId: fridge.id,
  });
  return { fridge, products };
}

/** Category identifiers in the order the server first meets them. */
const categoriesMet = (products: Product[]) => [...new Set(products.map((p) => p.category.id))];

describe('the default menu', () => {
  beforeEach(async () => {
    sandbox = await startSandbox();
  });

  it('meets numeric and non-numeric categories out of the menu order', async () => {
    const { fridge, products } = await firstMenu();
    expect(fridge).toMatchObject({ id: 'demo-device-1', name: 'Pantrio HQ' });
    expect(categoriesMet(products)).toEqual(['12', '1', 'salads', '3', 'snacks', '05']);
  });

  it('holds each case the menu and the product screen tell apart', async () => {
    const { products } = await firstMenu();
    const named = (name: string) => products.find((p) => p.name === name);
    expect(products.some((p) => p.stockAmount === 0)).toBe(true);
    expect(named('Apple')).toMatchObject({ price: 0, ingredients: [] });
    expect(named('Chocolate mousse')?.ingredients).toHaveLength(1);
    expect(named('Tiramisu')?.ingredients).toHaveLength(3);

    const allergens = named('Tiramisu')?.allergens ?? [];
    expect(allergens).toHaveLength(7);
    expect(allergens.filter((a) => a.iconUrl === null).map((a) => a.name)).toEqual(['Nuts']);
    expect(allergens.filter((a) => !a.name).map((a) => a.name)).toEqual([null, '']);
    const picture = await fetch(allergens.find((a) => a.name === '')?.iconUrl ?? '');
    expect(picture.status).toBe(200);

    const { product } = await ok(CONSUMER, ops.GET_PRODUCT, {
      fridgeId: 'demo-device-1',
      productId: 'dessert-tiramisu',
    });
    expect(product.detailedIngredients).toHaveLength(2);
  });

  it('lists no recent fridge for a user who never used one', async () => {
    expect((await ok(NEW_USER, ops.GET_RECENT_FRIDGES)).recentFridges).toEqual([]);
  });
});

describe('menu scenarios', () => {
  it('makes the empty lobby fridge the most recent one', async () => {
    sandbox = await startSandbox({ scenario: 'menu-empty-fridge' });
    const { fridge, products } = await firstMenu();
    expect(fridge).toMatchObject({ id: 'demo-empty', name: 'Lobby fridge' });
    expect(products).toEqual([]);
  });

  it.each([
    ['short-menu', 20],
    ['long-menu', 1000],
  ])('%s: %d products in 20 interleaved categories', async (scenario, count) => {
    sandbox = await startSandbox({ scenario });
    const { fridge, products } = await firstMenu();
    expect(fridge).toMatchObject({ id: 'demo-menu' });
    expect(products).toHaveLength(count);
    expect(new Set(products.map((p) => p.id)).size).toBe(count);
    const met = categoriesMet(products);
    expect(met).toHaveLength(20);
    expect(met.filter((id) => /^\d+$/.test(id))).toHaveLength(10);
    // Round-robin: the server's order never keeps a category together.
    expect(products.slice(0, 20).map((p) => p.category.id)).toEqual(met);
    expect(products.filter((p) => p.stockAmount === 0)).toHaveLength(count / 10);
    // The consumer's history is untouched: the visit took nothing.
    const { purchases } = await ok(CONSUMER, ops.GET_PURCHASES, { filter: { isPaid: false } });
    expect(purchases).toEqual([]);
  });
});

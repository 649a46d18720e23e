import { RESTOCK_CAPACITY, GENERATED_MENU } from './demo/catalogue';
import { GENERATED_MENU_FRIDGE } from './demo/fridges';
import { insertFridge, slug, type SeedContext } from './base';

/**
 * A fridge with `count` products spread round-robin over the generated categories, half with
 * numeric identifiers, so that the menu's grouping has real work to do; every tenth is sold
 * out.
 */
export function seedGeneratedMenu(ctx: SeedContext, count: number): void {
  const { db } = ctx;
  insertFridge(ctx, GENERATED_MENU_FRIDGE);
  const categoryIds = Array.from({ length: GENERATED_MENU.categories }, (_, index) =>
    index % 2 ? `shelf-${index + 1}` : String(900 + index),
  );
  const insertCategory = db.prepare(
    'INSERT INTO categories (id, name, icon_url, position) VALUES (?, ?, ?, ?)',
  );
  // One position for all: the server then lists the products in their own order, interleaved.
  categoryIds.forEach((id, index) => insertCategory.run(id, `Shelf ${index + 1}`, null, 1000));
  const insertProduct = db.prepare(
    `INSERT INTO products (id, name, description, category_id, price, image_url, ingredients, detailed_ingredients, allergen_ids, position)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  const insertStock = db.prepare(
    'INSERT INTO stock (fridge_id, product_id, amount, capacity) VALUES (?, ?, ?, ?)',
  );
  const pantry = GENERATED_MENU.ingredients;
  for (let n = 0; n < count; n += 1) {
    const id = `menu-${n + 1}`;
    const ingredients = pantry
      .slice(n % pantry.length, (n % pantry.length) + (n % 3) + 1)
      .map((name) => ({ id: `ing-${slug(name)}`, name }));
    insertProduct.run(
      id,
      `Dish ${n + 1}`,
      `Generated dish number ${n + 1}.`,
      categoryIds[n % GENERATED_MENU.categories],
      Math.round((2 + (n % 17) * 0.35) * 100) / 100,
      `/static/products/${id}.svg`,
      JSON.stringify(ingredients),
      JSON.stringify(ingredients.map(({ name }, i) => ({ id: `${id}-d${i}`, name }))),
      JSON.stringify(n % 4 ? [] : GENERATED_MENU.allergens),
      10_000 + n,
    );
    insertStock.run(GENERATED_MENU_FRIDGE.id, id, n % 10 === 9 ? 0 : 5, RESTOCK_CAPACITY);
  }
}

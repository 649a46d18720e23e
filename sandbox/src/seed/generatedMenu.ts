import { RESTOCK_CAPACITY, GENERATED_MENU } from './demo/catalogue';
import { GENERATED_MENU_FRIDGE } from './demo/fridges';
import { slug, type SeedContext } from './base';

/**
 * A fridge with `count` products spread round-robin over the generated categories, half with
 * numeric identifiers, so that the menu's grouping has real work to do; every tenth is sold
 * out.
 */
export function seedGeneratedMenu(ctx: SeedContext, count: number): void {
  const { data } = ctx;
  data.fridges.insert(GENERATED_MENU_FRIDGE);
  const categoryIds = Array.from({ length: GENERATED_MENU.categories }, (_, index) =>
    index % 2 ? `shelf-${index + 1}` : String(900 + index),
  );
  // One position for all: the server then lists the products in their own order, interleaved.
  categoryIds.forEach((id, index) =>
    data.catalogue.insertCategory({
      id,
      name: `Shelf ${index + 1}`,
      icon_url: null,
      position: 1000,
    }),
  );
  const pantry = GENERATED_MENU.ingredients;
  for (let n = 0; n < count; n += 1) {
    const id = `menu-${n + 1}`;
    const ingredients = pantry
      .slice(n % pantry.length, (n % pantry.length) + (n % 3) + 1)
      .map((name) => ({ id: `ing-${slug(name)}`, name }));
    data.catalogue.insertProduct({
      id,
      name: `Dish ${n + 1}`,
      description: `Generated dish number ${n + 1}.`,
      category_id: categoryIds[n % GENERATED_MENU.categories]!,
      price: Math.round((2 + (n % 17) * 0.35) * 100) / 100,
      image_url: `/static/products/${id}.svg`,
      ingredients: JSON.stringify(ingredients),
      detailed_ingredients: JSON.stringify(
        ingredients.map(({ name }, i) => ({ id: `${id}-d${i}`, name })),
      ),
      allergen_ids: JSON.stringify(n % 4 ? [] : GENERATED_MENU.allergens),
      position: 10_000 + n,
    });
    data.catalogue.insertStock(
      GENERATED_MENU_FRIDGE.id,
      id,
      n % 10 === 9 ? 0 : 5,
      RESTOCK_CAPACITY,
    );
  }
}

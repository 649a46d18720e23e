import type { Connection } from './database';

// Categories, allergens, products and what each fridge holds of them.

/** A product as a fridge holds it. */
export type ProductRow = {
  id: string;
  name: string;
  description: string;
  category_id: string;
  price: number;
  image_url: string;
  /** JSON: the short ingredient list, `{ id, name }[]`. */
  ingredients: string;
  /** JSON: the full ingredient list, `{ id, name }[]`. */
  detailed_ingredients: string;
  /** JSON: allergen ids. */
  allergen_ids: string;
  amount: number;
};

export type CategoryRow = { id: string; name: string; icon_url: string | null };
export type AllergenRow = { id: string; name: string | null; icon_url: string | null };

/** A product taken from a shelf, at its price. */
export type ShelfLine = { productId: string; name: string; unitPrice: number; amount: number };

const PRODUCT_SELECT = `SELECT p.*, s.amount FROM stock s
  JOIN products p ON p.id = s.product_id
  JOIN categories c ON c.id = p.category_id`;

export function catalogue({ statement, transaction }: Connection) {
  return {
    /** The fridge's products, by category and then in menu order. */
    productsAt(fridgeId: string): ProductRow[] {
      return statement(
        `${PRODUCT_SELECT} WHERE s.fridge_id = ? ORDER BY c.position, p.position`,
      ).all(fridgeId) as ProductRow[];
    },

    productAt(fridgeId: string, productId: string): ProductRow | undefined {
      return statement(`${PRODUCT_SELECT} WHERE s.fridge_id = ? AND p.id = ?`).get(
        fridgeId,
        productId,
      ) as ProductRow | undefined;
    },

    category(id: string): CategoryRow | undefined {
      return statement('SELECT id, name, icon_url FROM categories WHERE id = ?').get(id) as
        CategoryRow | undefined;
    },

    allergen(id: string): AllergenRow | undefined {
      return statement('SELECT id, name, icon_url FROM allergens WHERE id = ?').get(id) as
        AllergenRow | undefined;
    },

    productName(id: string): string | undefined {
      return (
        statement('SELECT name FROM products WHERE id = ?').get(id) as { name: string } | undefined
      )?.name;
    },

    categoryName(id: string): string | undefined {
      return (
        statement('SELECT name FROM categories WHERE id = ?').get(id) as
          { name: string } | undefined
      )?.name;
    },

    /** An allergen without a name reads "?". */
    allergenName(id: string): string | undefined {
      return (
        statement("SELECT COALESCE(name, '?') AS name FROM allergens WHERE id = ?").get(id) as
          { name: string } | undefined
      )?.name;
    },

    /** What the fridge holds, in menu order. */
    stockAt(fridgeId: string): { id: string; name: string; amount: number }[] {
      return statement(
        `SELECT p.id, p.name, s.amount FROM stock s JOIN products p ON p.id = s.product_id
         WHERE s.fridge_id = ? ORDER BY p.position`,
      ).all(fridgeId) as { id: string; name: string; amount: number }[];
    },

    stocks(fridgeId: string, productId: string): boolean {
      return !!statement('SELECT 1 FROM stock WHERE fridge_id = ? AND product_id = ?').get(
        fridgeId,
        productId,
      );
    },

    /** The first two products on the shelves, one each: what a purchase takes by default. */
    defaultPick(fridgeId: string): { productId: string; amount: number }[] {
      return (
        statement(
          `SELECT s.product_id FROM stock s JOIN products p ON p.id = s.product_id
           WHERE s.fridge_id = ? AND s.amount > 0 ORDER BY p.position LIMIT 2`,
        ).all(fridgeId) as { product_id: string }[]
      ).map((row) => ({ productId: row.product_id, amount: 1 }));
    },

    /**
     * Takes the products from the fridge's shelves, at most what each shelf holds, and answers
     * the lines taken; products not on the shelf are left out.
     */
    takeFromShelves(fridgeId: string, taken: { productId: string; amount: number }[]): ShelfLine[] {
      const lines: ShelfLine[] = [];
      transaction(() => {
        for (const item of taken) {
          const row = statement(
            `SELECT p.name, p.price, s.amount FROM stock s JOIN products p ON p.id = s.product_id
             WHERE s.fridge_id = ? AND s.product_id = ?`,
          ).get(fridgeId, item.productId) as
            { name: string; price: number; amount: number } | undefined;
          const amount = Math.min(item.amount, row?.amount ?? 0);
          if (!row || amount <= 0) continue;
          statement(
            'UPDATE stock SET amount = amount - ? WHERE fridge_id = ? AND product_id = ?',
          ).run(amount, fridgeId, item.productId);
          lines.push({ productId: item.productId, name: row.name, unitPrice: row.price, amount });
        }
      });
      return lines;
    },

    /** Every shelf of every fridge holds `amount` (the benchmarks never run out). */
    fillEveryShelf(amount: number): void {
      statement('UPDATE stock SET amount = ?').run(amount);
    },

    insertCategory(category: CategoryRow & { position: number }): void {
      statement('INSERT INTO categories (id, name, icon_url, position) VALUES (?, ?, ?, ?)').run(
        category.id,
        category.name,
        category.icon_url,
        category.position,
      );
    },

    insertAllergen(allergen: AllergenRow): void {
      statement('INSERT INTO allergens (id, name, icon_url) VALUES (?, ?, ?)').run(
        allergen.id,
        allergen.name,
        allergen.icon_url,
      );
    },

    insertProduct(product: Omit<ProductRow, 'amount'> & { position: number }): void {
      statement(
        `INSERT INTO products (id, name, description, category_id, price, image_url, ingredients, detailed_ingredients, allergen_ids, position)
         VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
      ).run(
        product.id,
        product.name,
        product.description,
        product.category_id,
        product.price,
        product.image_url,
        product.ingredients,
        product.detailed_ingredients,
        product.allergen_ids,
        product.position,
      );
    },

    insertStock(fridgeId: string, productId: string, amount: number, capacity: number): void {
      statement(
        'INSERT INTO stock (fridge_id, product_id, amount, capacity) VALUES (?, ?, ?, ?)',
      ).run(fridgeId, productId, amount, capacity);
    },
  };
}

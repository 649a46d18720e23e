import type { Db } from '../db';
import type { PricedItem } from '../pricing';
import type { PurchaseRow, TokenRow } from '../simulator';

// Rows of the database turned into the objects the schema describes. Relations are
// functions, which graphql-js calls only when a query selects them.

export type UserRow = {
  id: string;
  email: string;
  role: 'CONSUMER' | 'SUPPLIER';
  first_name: string | null;
  last_name: string | null;
  birth_date: string | null;
  gender: string | null;
  preferred_locale: string | null;
  external_id: string;
};

export type MethodRow = {
  id: string;
  name: string;
  external_name: string;
  is_credit_card: number;
  is_default: number;
};

export type View = { db: Db; baseUrl: string };

const iso = (ms: number) => new Date(ms).toISOString();
const absolute = (view: View, path: string | null) => (path ? `${view.baseUrl}${path}` : null);

export function userView(user: UserRow) {
  return {
    id: user.id,
    email: user.email,
    externalId: user.external_id,
    firstName: user.first_name,
    lastName: user.last_name,
    birthDate: user.birth_date,
    gender: user.gender,
    preferredLocale: user.preferred_locale,
    role: user.role,
  };
}

export function methodView(view: View, method: MethodRow) {
  return {
    id: method.id,
    name: method.name,
    externalName: method.external_name,
    isCreditCard: method.is_credit_card === 1,
    isDefault: method.is_default === 1,
    logo: absolute(view, `/static/logos/${method.external_name.toLowerCase()}.svg`),
  };
}

export function tokenView(view: View, token: TokenRow) {
  return {
    id: String(token.id),
    cardLastDigits: token.card_last_digits,
    isCreditCard: token.is_credit_card === 1,
    isPreferred: token.is_preferred === 1,
    status: token.status,
    paymentMethod: () =>
      methodView(
        view,
        view.db
          .prepare('SELECT * FROM payment_methods WHERE id = ?')
          .get(token.payment_method_id) as MethodRow,
      ),
  };
}

const TOKEN_SELECT = `SELECT t.*, m.is_credit_card FROM payment_tokens t
  JOIN payment_methods m ON m.id = t.payment_method_id`;

export function tokenById(db: Db, id: number): TokenRow | undefined {
  return db.prepare(`${TOKEN_SELECT} WHERE t.id = ?`).get(id) as TokenRow | undefined;
}

export function tokensOfUser(db: Db, userId: string): TokenRow[] {
  return db.prepare(`${TOKEN_SELECT} WHERE t.user_id = ? ORDER BY t.id`).all(userId) as TokenRow[];
}

export function purchaseView(view: View, purchase: PurchaseRow) {
  const total = purchase.total_price;
  return {
    id: String(purchase.id),
    createdAt: iso(purchase.created_at),
    paidAt: purchase.paid_at === null ? null : iso(purchase.paid_at),
    isPaid: purchase.paid_at !== null,
    state: purchase.state,
    items: (JSON.parse(purchase.items) as PricedItem[]).map((item) => ({ ...item })),
    totalPrice: total,
    VAT: purchase.vat,
    totalExVAT: Math.round((total - purchase.vat) * 100) / 100,
    fridge: () =>
      view.db
        .prepare('SELECT id, name, location FROM fridges WHERE id = ?')
        .get(purchase.fridge_id),
    payment: () => {
      if (purchase.payment_token_id === null) return null;
      const token = tokenById(view.db, purchase.payment_token_id);
      return { paymentToken: token ? tokenView(view, token) : null };
    },
  };
}

type ProductRow = {
  id: string;
  name: string;
  description: string;
  category_id: string;
  price: number;
  image_url: string;
  ingredients: string;
  detailed_ingredients: string;
  allergen_ids: string;
  amount: number;
};

export const PRODUCT_SELECT = `SELECT p.*, s.amount FROM stock s
  JOIN products p ON p.id = s.product_id
  JOIN categories c ON c.id = p.category_id`;

export function productView(view: View, product: ProductRow) {
  return {
    id: product.id,
    name: product.name,
    description: product.description,
    imageUrl: absolute(view, product.image_url),
    price: product.price,
    stockAmount: product.amount,
    ingredients: JSON.parse(product.ingredients) as { id: string; name: string }[],
    detailedIngredients: JSON.parse(product.detailed_ingredients) as {
      id: string;
      name: string;
    }[],
    category: () => {
      const category = view.db
        .prepare('SELECT id, name, icon_url FROM categories WHERE id = ?')
        .get(product.category_id) as { id: string; name: string; icon_url: string | null };
      return { id: category.id, name: category.name, iconUrl: absolute(view, category.icon_url) };
    },
    allergens: () =>
      (JSON.parse(product.allergen_ids) as string[]).map((id) => {
        const allergen = view.db
          .prepare('SELECT id, name, icon_url FROM allergens WHERE id = ?')
          .get(id) as { id: string; name: string | null; icon_url: string | null };
        return { id: allergen.id, name: allergen.name, iconUrl: absolute(view, allergen.icon_url) };
      }),
  };
}

export type DeliveryRow = {
  id: number;
  user_id: string;
  fridge_id: string;
  state: 'OPEN' | 'FINISHED';
  created_at: number;
  finished_at: number | null;
};

export function deliveryView(delivery: DeliveryRow) {
  return {
    id: String(delivery.id),
    fridgeId: delivery.fridge_id,
    state: delivery.state,
    createdAt: iso(delivery.created_at),
    finishedAt: delivery.finished_at === null ? null : iso(delivery.finished_at),
  };
}

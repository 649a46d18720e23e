/*
 * Turns database rows into the shapes of the GraphQL schema: snake_case columns become camelCase
 * fields, numeric ids become texts, times in milliseconds become ISO texts and stored paths become
 * full addresses. Plain values are computed at once, while most lookups in other tables wait
 * inside functions that close over the row and the view. Those functions read the database when
 * called, so they show its state at that moment.
 */
import type { Data } from '../data';
import type { ProductRow } from '../data/catalogue';
import type { DeliveryRow } from '../data/deliveries';
import type { MethodRow } from '../data/paymentMethods';
import type { TokenRow } from '../data/paymentTokens';
import type { PurchaseRow } from '../data/purchases';
import type { UserRow } from '../data/users';
import type { PricedItem } from '../pricing';

// Rows of the database turned into the objects the schema describes. Relations are
// functions, which graphql-js calls only when a query selects them.

export type View = { data: Data; baseUrl: string };

const iso = (ms: number) => new Date(ms).toISOString();
/**
 * A null or empty path gives null, so a missing picture does not turn into a link to the bare base
 * address.
 */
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

/**
 * SQLite has no boolean type, so flags arrive as 0 or 1 and are compared with 1.
 */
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
    // Called by graphql-js on demand, and directly by deletePaymentToken, which needs the method
    // before the token's row is removed.
    paymentMethod: () =>
      methodView(view, view.data.paymentMethods.byId(token.payment_method_id) as MethodRow),
  };
}

export function purchaseView(view: View, purchase: PurchaseRow) {
  // The price without VAT is rounded to cents because subtraction leaves binary remainders: 0.3 -
  // 0.1 gives 0.19999999999999998, which times 100, rounded and divided by 100 becomes 0.2.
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
    fridge: () => view.data.fridges.summary(purchase.fridge_id),
    // Two different nulls are possible: payment itself is null when no token was recorded, and
    // paymentToken is null when the recorded token can no longer be found.
    payment: () => {
      if (purchase.payment_token_id === null) return null;
      const token = view.data.paymentTokens.byId(purchase.payment_token_id);
      return { paymentToken: token ? tokenView(view, token) : null };
    },
  };
}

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
      // The category must exist, as its fields are read without a check; a missing one makes the
      // field fail.
      const category = view.data.catalogue.category(product.category_id)!;
      return { id: category.id, name: category.name, iconUrl: absolute(view, category.icon_url) };
    },
    // The ids are stored as a JSON array and each is looked up in turn, keeping the stored order.
    // An id without a matching allergen throws.
    allergens: () =>
      (JSON.parse(product.allergen_ids) as string[]).map((id) => {
        const allergen = view.data.catalogue.allergen(id)!;
        return { id: allergen.id, name: allergen.name, iconUrl: absolute(view, allergen.icon_url) };
      }),
  };
}

/**
 * A delivery still under way has no finishing time, and null is kept as it is: new Date(null)
 * would give 1970.
 */
export function deliveryView(delivery: DeliveryRow) {
  return {
    id: String(delivery.id),
    fridgeId: delivery.fridge_id,
    state: delivery.state,
    createdAt: iso(delivery.created_at),
    finishedAt: delivery.finished_at === null ? null : iso(delivery.finished_at),
  };
}

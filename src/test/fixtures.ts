/**
 * Backend records as the backend sends them, `__typename` included so that the cache
 * normalises them as it does in the app. Each factory takes overrides for what a test is about:
 *
 *   makeToken({ status: 'PENDING_STATE', paymentMethod: EDENRED })
 *   makePurchase({ state: PURCHASE_STATE.ACTIVE })
 *
 * Nested records (a token's method, a product's category) take partial overrides too.
 */
import type {
  Me,
  PaymentMethod,
  PaymentToken,
  ProductDetails,
  PurchaseDetails,
  PurchaseSummary,
  RecentFridge,
} from '@/backend/types';

type Typed<T> = T & { __typename: string };

/**
 * Overrides that may also leave a field out or null: the menu copes with a backend that sends
 * less than its documents select (no category, price or stock), and its tests say how.
 */
type Lax<T> = { [K in keyof T]?: T[K] | null };

// --- the user -----------------------------------------------------------------------------

export function makeMe(overrides: Partial<Me> = {}): Typed<Me> {
  return {
    __typename: 'User',
    birthDate: '14-02-1990',
    email: 'alice@pantrio.test',
    externalId: 'ext-1',
    firstName: 'Alice',
    gender: 'f',
    id: 'u1',
    lastName: 'Martin',
    preferredLocale: 'en_GB',
    role: 'CONSUMER',
    ...overrides,
  };
}

// --- payment methods and tokens ------------------------------------------------------------

export function makeMethod(overrides: Partial<PaymentMethod> = {}): Typed<PaymentMethod> {
  return {
    __typename: 'PaymentMethod',
    externalName: 'VISA',
    id: 'm-visa',
    isCreditCard: true,
    isDefault: false,
    logo: null,
    name: 'Visa',
    ...overrides,
  };
}

export type TokenOverrides = Omit<Partial<PaymentToken>, 'paymentMethod'> & {
  paymentMethod?: Partial<PaymentMethod>;
};

/** An active Visa card, not preferred; `paymentMethod` overrides merge into the Visa method. */
export function makeToken({ paymentMethod, ...overrides }: TokenOverrides = {}): Typed<
  PaymentToken & { paymentMethod: Typed<PaymentMethod> }
> {
  return {
    __typename: 'PaymentToken',
    cardLastDigits: '4242',
    id: 't1',
    isCreditCard: true,
    isPreferred: false,
    status: 'ACTIVE_STATE',
    ...overrides,
    paymentMethod: makeMethod(paymentMethod),
  };
}

// Methods a test makes tokens of: `makeToken({ paymentMethod: EDENRED })`.
export const EDENRED = { externalName: 'EDENRED_TR', id: 'm-edenred', name: 'Edenred' };
export const SODEXO = { externalName: 'SODEXO', id: 'm-sodexo', name: 'Sodexo' };
export const MASTERCARD = { externalName: 'MASTERCARD', id: 'm-mastercard', name: 'Mastercard' };
export const BANCONTACT = {
  externalName: 'BANCONTACT',
  id: 'm-bancontact',
  name: 'Bancontact',
  isDefault: true,
};

// --- purchases -----------------------------------------------------------------------------

type PaymentOf = NonNullable<PurchaseDetails['payment']>;
type PaidToken = NonNullable<PaymentOf['paymentToken']>;

/** The token of a purchase's payment as `GET_PURCHASE_DETAILS` selects it (no method id). */
export function makePaidWith(overrides: Partial<PaidToken> = {}): PaymentOf {
  return {
    __typename: 'Payment',
    paymentToken: {
      __typename: 'PaymentToken',
      cardLastDigits: '4242',
      id: 'T1',
      isPreferred: true,
      paymentMethod: {
        __typename: 'PaymentMethod',
        externalName: 'VISA',
        isDefault: false,
        isCreditCard: true,
        name: 'Visa',
      },
      ...overrides,
    },
  } as PaymentOf;
}

/** A purchase under way at the "Lobby" fridge (`PENDING_STATE`), with one item. */
export function makePurchase(overrides: Partial<PurchaseDetails> = {}): Typed<PurchaseDetails> {
  return {
    __typename: 'Purchase',
    createdAt: '2025-03-04T10:00:00Z',
    fridge: { __typename: 'Fridge', name: 'Lobby', location: 'Ground floor' } as Typed<
      NonNullable<PurchaseDetails['fridge']>
    >,
    id: 'P1',
    isPaid: false,
    items: [makePurchaseItem({ amount: 2, name: 'Salad', price: 9, productId: '101' })],
    payment: makePaidWith(),
    state: 'PENDING_STATE',
    totalPrice: 9,
    ...overrides,
  };
}

type Item = NonNullable<PurchaseDetails['items']>[number];

export function makePurchaseItem(overrides: Partial<Item> = {}): Item {
  return {
    __typename: 'PurchaseItem',
    amount: 1,
    name: 'Salad',
    price: 3.5,
    productId: 'salad',
    ...overrides,
  } as Item;
}

/** A paid purchase as the details screen of the history receives it, paid with a Visa card. */
export function makePaidPurchase(overrides: Partial<PurchaseDetails> = {}): Typed<PurchaseDetails> {
  return makePurchase({
    createdAt: '2023-01-05T10:00:00Z',
    fridge: { __typename: 'Fridge', name: 'Pantrio HQ', location: 'Rue de la Loi 42, Brussels' },
    id: '42',
    isPaid: true,
    items: [
      makePurchaseItem({ amount: 2, name: 'Salad', price: 7, productId: 'salad' }),
      makePurchaseItem({ amount: 1, name: 'Water', price: 1.8, productId: 'water' }),
    ],
    payment: makePaidWith({ id: '7' }),
    state: 'COMPLETED_STATE',
    totalPrice: 8.8,
    ...overrides,
  } as Partial<PurchaseDetails>);
}

type SummaryItem = NonNullable<PurchaseSummary['items']>[number];

/** An unpaid purchase as `GET_PURCHASES` lists it (the unpaid-purchase gate). */
export function makePurchaseSummary(
  overrides: Partial<PurchaseSummary> = {},
): Typed<PurchaseSummary> {
  return {
    __typename: 'Purchase',
    createdAt: '2025-03-04T10:00:00Z',
    id: 'U1',
    items: [],
    isPaid: false,
    paidAt: null,
    totalExVAT: 8.49,
    VAT: 0.51,
    ...overrides,
  };
}

/** A paid purchase as the history list receives it. */
export function makePaidSummary(overrides: Partial<PurchaseSummary> = {}): Typed<PurchaseSummary> {
  return makePurchaseSummary({
    createdAt: '2023-01-05T10:00:00Z',
    id: '1',
    items: [{ __typename: 'PurchaseItem', amount: 1, name: 'Salad', price: 3.5 } as SummaryItem],
    isPaid: true,
    paidAt: '2023-01-05T10:04:00Z',
    totalExVAT: 3.3,
    VAT: 0.2,
    ...overrides,
  });
}

// --- fridges and the menu ------------------------------------------------------------------

export function makeFridge(overrides: Partial<RecentFridge> = {}): Typed<RecentFridge> {
  return {
    __typename: 'RecentFridge',
    id: 'fridge-1',
    fridgeId: 'fridge-1',
    lastUsed: '2026-12-20T10:00:00.000Z',
    location: 'Rue de la Loi 42, Brussels',
    name: 'Pantrio HQ',
    ...overrides,
  };
}

let nextIngredient = 1;

/** Ingredients with fresh ids, so that lists made in one test never share cache entries. */
export function ingredients(...names: string[]) {
  return names.map((name) => ({ __typename: 'Ingredient', id: `i${nextIngredient++}`, name }));
}

export function makeAllergens(count: number) {
  return Array.from({ length: count }, (_, index) => ({
    __typename: 'Allergen',
    id: `a${index}`,
    iconUrl: `https://sandbox.test/static/allergens/a${index}.svg`,
    name: `Allergen ${index}`,
  }));
}

/** A chicken wrap in category "1"; `categoryId`/`categoryName` shape its category. */
export function makeProduct(
  overrides: Lax<ProductDetails> & { categoryId?: string; categoryName?: string } = {},
): Typed<ProductDetails> {
  const { categoryId = '1', categoryName = `Category ${categoryId}`, ...rest } = overrides;
  return {
    __typename: 'Product',
    id: 'p1',
    name: 'Chicken wrap',
    description: 'Grilled chicken in a soft tortilla.',
    category: { __typename: 'Category', id: categoryId, iconUrl: null, name: categoryName },
    ingredients: ingredients('Chicken', 'Tortilla'),
    detailedIngredients: ingredients('Wheat tortilla', 'Grilled chicken'),
    allergens: [],
    imageUrl: 'https://sandbox.test/static/products/p1.svg',
    price: 5.5,
    stockAmount: 3,
    ...rest,
  } as Typed<ProductDetails>;
}

// --- deliveries ----------------------------------------------------------------------------

export function makeDelivery(overrides: { id?: string } = {}) {
  return { __typename: 'Delivery', id: 'D1', ...overrides };
}

// Names for the records the screens pass around, taken from the types generated from the
// operations (`./generated/operations`), so that they follow the documents' selections.
import type {
  GetPaymentMethodsQuery,
  GetPaymentTokensQuery,
  GetPurchasesQuery,
  GetUserQuery,
  ProductQuery,
  ProductsQuery,
  PurchaseDetailsQuery,
  PurchaseUpdatedByIdSubscription,
  RecentFridgesQuery,
} from './generated/operations';

export type {
  PaymentTokenStatus,
  PurchaseState,
  Role,
  UpdateUserInput,
} from './generated/operations';

/** The signed-in user's record as `GET_USER` selects it. */
export type Me = GetUserQuery['me'];

/** A kind of payment the backend offers, as `GET_PAYMENT_METHODS` selects it. */
export type PaymentMethod = GetPaymentMethodsQuery['paymentMethods'][number];

/** One of the user's registered payment instruments, as `GET_PAYMENT_TOKENS` selects it. */
export type PaymentToken = GetPaymentTokensQuery['paymentTokens'][number];

/** A purchase as `GET_PURCHASE_DETAILS` selects it. */
export type PurchaseDetails = NonNullable<PurchaseDetailsQuery['purchaseDetails']>;

/** A purchase as `GET_PURCHASES` selects it (history and the unpaid list). */
export type PurchaseSummary = GetPurchasesQuery['purchases'][number];

export type GetPurchaseDetailsData = PurchaseDetailsQuery;

/** One live update of a purchase: only its id and new state. */
export type PurchaseUpdatedByIdData = PurchaseUpdatedByIdSubscription;

/** One of the user's recent fridges, as `GET_RECENT_FRIDGES` selects it. */
export type RecentFridge = RecentFridgesQuery['recentFridges'][number];

/** One product of a fridge's menu, as `GET_PRODUCTS` selects it. */
export type Product = ProductsQuery['products'][number];

/** One product as the product screen reads it (`GET_PRODUCT`): the menu's fields and more. */
export type ProductDetails = NonNullable<ProductQuery['product']>;

/** A product's category, as both product queries select it. */
export type Category = Product['category'];

/** One ingredient of a product, as both product queries select it. */
export type Ingredient = Product['ingredients'][number];

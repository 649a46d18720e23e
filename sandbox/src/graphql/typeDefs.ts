// Identifiers are IDs (texts), timestamps ISO 8601 texts and amounts Floats in euros.
export const typeDefs = /* GraphQL */ `
  enum Role {
    CONSUMER
    SUPPLIER
  }

  enum PurchaseState {
    PENDING_STATE
    ACTIVE_STATE
    PROCESSING_STATE
    IN_PROGRESS_STATE
    COMPLETED_STATE
    EMPTY_STATE
    UNLOCK_FAILED_STATE
    PREAUTH_FAILED_STATE
  }

  enum PaymentTokenStatus {
    ACTIVE_STATE
    PENDING_STATE
  }

  enum DeliveryState {
    OPEN
    FINISHED
  }

  type User {
    id: ID!
    email: String!
    externalId: String!
    firstName: String
    lastName: String
    "Day-month-year with hyphens (DD-MM-YYYY), as the profile form edits it."
    birthDate: String
    "f, m or empty."
    gender: String
    "en_GB, fr_BE, nl_BE or empty."
    preferredLocale: String
    role: Role!
  }

  input UpdateUserInput {
    firstName: String
    lastName: String
    birthDate: String
    gender: String
    preferredLocale: String
  }

  type Fridge {
    id: ID!
    name: String!
    location: String!
  }

  type RecentFridge {
    id: ID!
    fridgeId: ID!
    lastUsed: String!
    location: String!
    name: String!
  }

  type PurchaseItem {
    productId: ID!
    name: String!
    amount: Int!
    "Total of the line (unit price times amount)."
    price: Float!
  }

  type PaymentMethod {
    id: ID!
    name: String!
    externalName: String!
    isCreditCard: Boolean!
    isDefault: Boolean!
    logo: String
  }

  type PaymentToken {
    id: ID!
    cardLastDigits: String
    isCreditCard: Boolean!
    isPreferred: Boolean!
    paymentMethod: PaymentMethod!
    status: PaymentTokenStatus!
  }

  type Payment {
    paymentToken: PaymentToken
  }

  type Purchase {
    id: ID!
    createdAt: String!
    paidAt: String
    isPaid: Boolean!
    state: PurchaseState!
    fridge: Fridge!
    items: [PurchaseItem!]!
    totalPrice: Float!
    totalExVAT: Float!
    VAT: Float!
    payment: Payment
  }

  input PurchaseFilter {
    isPaid: Boolean
  }

  input CreatePurchaseInput {
    fridgeId: ID!
    appVersion: String
  }

  input MakePaymentInput {
    paymentTokenId: ID!
    purchaseId: ID!
  }

  type MakePaymentResult {
    "The provider page to open, or empty when nothing is to be opened."
    redirectUri: String!
  }

  input CreatePaymentTokenInput {
    paymentMethodId: ID!
  }

  type PaymentTokenRequest {
    "The new token, or the pending request when a provider page must be filled in first."
    id: ID!
    "The provider page to open, or empty when the token exists already."
    redirectUri: String!
  }

  input UpdatePaymentTokenInput {
    isPreferred: Boolean
  }

  type Category {
    id: ID!
    iconUrl: String
    name: String!
  }

  type Allergen {
    id: ID!
    iconUrl: String
    name: String
  }

  type Ingredient {
    id: ID!
    name: String!
  }

  type Product {
    id: ID!
    name: String!
    description: String!
    imageUrl: String!
    price: Float!
    stockAmount: Int!
    category: Category!
    ingredients: [Ingredient!]!
    detailedIngredients: [Ingredient!]!
    allergens: [Allergen!]!
  }

  input DeliveryInput {
    fridgeId: ID!
  }

  type Delivery {
    id: ID!
    fridgeId: ID!
    state: DeliveryState!
    createdAt: String!
    finishedAt: String
  }

  type Query {
    me: User!
    purchases(filter: PurchaseFilter!): [Purchase!]!
    purchaseDetails(id: ID!): Purchase
    paymentMethods: [PaymentMethod!]!
    paymentTokens: [PaymentToken!]!
    recentFridges: [RecentFridge!]!
    products(deviceId: ID!): [Product!]!
    product(deviceId: ID!, id: ID!): Product
  }

  type Mutation {
    updateMe(input: UpdateUserInput!): User!
    createPurchase(input: CreatePurchaseInput!): Purchase!
    makePayment(input: MakePaymentInput!): MakePaymentResult!
    addPaymentToken(input: CreatePaymentTokenInput!): PaymentTokenRequest!
    updatePaymentToken(id: ID!, input: UpdatePaymentTokenInput!): PaymentToken!
    deletePaymentToken(id: ID!): PaymentToken!
    createDelivery(input: DeliveryInput!): Delivery!
    finishDelivery(input: DeliveryInput!): Delivery!
  }

  type Subscription {
    purchaseUpdatedById(id: ID!): Purchase
  }
`;

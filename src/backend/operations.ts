import { gql, type TypedDocumentNode } from '@apollo/client';

import type {
  AddPaymentTokenMutation,
  AddPaymentTokenMutationVariables,
  CreateDeliveryMutation,
  CreateDeliveryMutationVariables,
  CreatePurchaseMutation,
  CreatePurchaseMutationVariables,
  DeletePaymentTokenMutation,
  DeletePaymentTokenMutationVariables,
  FinishDeliveryMutation,
  FinishDeliveryMutationVariables,
  GetPaymentMethodsQuery,
  GetPaymentMethodsQueryVariables,
  GetPaymentTokensQuery,
  GetPaymentTokensQueryVariables,
  GetPurchasesQuery,
  GetPurchasesQueryVariables,
  GetUserQuery,
  GetUserQueryVariables,
  MakePaymentMutation,
  MakePaymentMutationVariables,
  ProductQuery,
  ProductQueryVariables,
  ProductsQuery,
  ProductsQueryVariables,
  PurchaseDetailsQuery,
  PurchaseDetailsQueryVariables,
  PurchaseUpdatedByIdSubscription,
  PurchaseUpdatedByIdSubscriptionVariables,
  RecentFridgesQuery,
  RecentFridgesQueryVariables,
  UpdatePaymentTokenMutation,
  UpdatePaymentTokenMutationVariables,
  UpdateUserMutation,
  UpdateUserMutationVariables,
} from './generated/operations';

// Every operation the app sends, defined once. Screens refer to these constants only.
// Each document carries the types generated from it (`npm run codegen`): change a document, run
// the generation, and the compiler shows every screen the change reaches.

// User

export const GET_USER: TypedDocumentNode<GetUserQuery, GetUserQueryVariables> = gql`
  query GetUser {
    me {
      birthDate
      email
      externalId
      firstName
      gender
      id
      lastName
      preferredLocale
      role
    }
  }
`;

export const UPDATE_USER: TypedDocumentNode<UpdateUserMutation, UpdateUserMutationVariables> = gql`
  mutation updateUser($user: UpdateUserInput!) {
    updateMe(input: $user) {
      birthDate
      firstName
      gender
      id
      lastName
    }
  }
`;

// Purchases

export const CREATE_PURCHASE: TypedDocumentNode<
  CreatePurchaseMutation,
  CreatePurchaseMutationVariables
> = gql`
  mutation createPurchase($fridgeId: ID!, $appVersion: String) {
    createPurchase(input: { fridgeId: $fridgeId, appVersion: $appVersion }) {
      id
    }
  }
`;

export const GET_PURCHASES: TypedDocumentNode<GetPurchasesQuery, GetPurchasesQueryVariables> = gql`
  query GetPurchases($filter: PurchaseFilter!) {
    purchases(filter: $filter) {
      createdAt
      id
      items {
        amount
        name
        price
      }
      isPaid
      paidAt
      totalExVAT
      VAT
    }
  }
`;

export const GET_PURCHASE_DETAILS: TypedDocumentNode<
  PurchaseDetailsQuery,
  PurchaseDetailsQueryVariables
> = gql`
  query purchaseDetails($id: ID!) {
    purchaseDetails(id: $id) {
      createdAt
      fridge {
        name
        location
      }
      id
      isPaid
      items {
        amount
        name
        price
        productId
      }
      payment {
        paymentToken {
          cardLastDigits
          id
          isPreferred
          paymentMethod {
            externalName
            isDefault
            isCreditCard
            name
          }
        }
      }
      state
      totalPrice
    }
  }
`;

export const MAKE_PAYMENT: TypedDocumentNode<MakePaymentMutation, MakePaymentMutationVariables> =
  gql`
    mutation makePayment($paymentTokenId: ID!, $purchaseId: ID!) {
      makePayment(input: { paymentTokenId: $paymentTokenId, purchaseId: $purchaseId }) {
        redirectUri
      }
    }
  `;

export const SUBSCRIPTION_PURCHASE_BY_ID_UPDATED: TypedDocumentNode<
  PurchaseUpdatedByIdSubscription,
  PurchaseUpdatedByIdSubscriptionVariables
> = gql`
  subscription purchaseUpdatedById($id: ID!) {
    purchaseUpdatedById(id: $id) {
      id
      state
    }
  }
`;

// Payment methods and tokens

export const GET_PAYMENT_METHODS: TypedDocumentNode<
  GetPaymentMethodsQuery,
  GetPaymentMethodsQueryVariables
> = gql`
  query GetPaymentMethods {
    paymentMethods {
      externalName
      id
      isCreditCard
      isDefault
      logo
      name
    }
  }
`;

export const GET_PAYMENT_TOKENS: TypedDocumentNode<
  GetPaymentTokensQuery,
  GetPaymentTokensQueryVariables
> = gql`
  query GetPaymentTokens {
    paymentTokens {
      cardLastDigits
      id
      isCreditCard
      isPreferred
      paymentMethod {
        externalName
        id
        isCreditCard
        isDefault
        logo
        name
      }
      status
    }
  }
`;

export const ADD_PAYMENT_TOKEN: TypedDocumentNode<
  AddPaymentTokenMutation,
  AddPaymentTokenMutationVariables
> = gql`
  mutation addPaymentToken($input: CreatePaymentTokenInput!) {
    addPaymentToken(input: $input) {
      id
      redirectUri
    }
  }
`;

export const UPDATE_PAYMENT_TOKEN: TypedDocumentNode<
  UpdatePaymentTokenMutation,
  UpdatePaymentTokenMutationVariables
> = gql`
  mutation updatePaymentToken($id: ID!, $input: UpdatePaymentTokenInput!) {
    updatePaymentToken(id: $id, input: $input) {
      id
    }
  }
`;

export const DELETE_PAYMENT_TOKEN: TypedDocumentNode<
  DeletePaymentTokenMutation,
  DeletePaymentTokenMutationVariables
> = gql`
  mutation deletePaymentToken($id: ID!) {
    deletePaymentToken(id: $id) {
      id
    }
  }
`;

// Fridges and products

export const GET_RECENT_FRIDGES: TypedDocumentNode<
  RecentFridgesQuery,
  RecentFridgesQueryVariables
> = gql`
  query {
    recentFridges {
      id
      fridgeId
      lastUsed
      location
      name
    }
  }
`;

export const GET_PRODUCTS: TypedDocumentNode<ProductsQuery, ProductsQueryVariables> = gql`
  query ($fridgeId: ID!) {
    products(deviceId: $fridgeId) {
      id
      allergens {
        id
        iconUrl
        name
      }
      category {
        id
        iconUrl
        name
      }
      description
      imageUrl
      ingredients {
        id
        name
      }
      name
      price
      stockAmount
    }
  }
`;

export const GET_PRODUCT: TypedDocumentNode<ProductQuery, ProductQueryVariables> = gql`
  query ($fridgeId: ID!, $productId: ID!) {
    product(deviceId: $fridgeId, id: $productId) {
      id
      allergens {
        id
        iconUrl
        name
      }
      category {
        id
        iconUrl
        name
      }
      description
      detailedIngredients {
        id
        name
      }
      imageUrl
      ingredients {
        id
        name
      }
      name
      price
      stockAmount
    }
  }
`;

// Deliveries (supplier role)

export const CREATE_DELIVERY: TypedDocumentNode<
  CreateDeliveryMutation,
  CreateDeliveryMutationVariables
> = gql`
  mutation createDelivery($fridgeId: ID!) {
    createDelivery(input: { fridgeId: $fridgeId }) {
      id
    }
  }
`;

export const FINISH_DELIVERY: TypedDocumentNode<
  FinishDeliveryMutation,
  FinishDeliveryMutationVariables
> = gql`
  mutation finishDelivery($fridgeId: ID!) {
    finishDelivery(input: { fridgeId: $fridgeId }) {
      id
    }
  }
`;

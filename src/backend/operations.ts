import { gql, type TypedDocumentNode } from '@apollo/client';

import type {
  AddPaymentTokenData,
  AddPaymentTokenVariables,
  CreatePurchaseData,
  CreatePurchaseVariables,
  DeletePaymentTokenData,
  DeletePaymentTokenVariables,
  GetPaymentMethodsData,
  GetPaymentTokensData,
  GetPurchaseDetailsData,
  GetPurchaseDetailsVariables,
  GetPurchasesData,
  GetPurchasesVariables,
  GetUserData,
  MakePaymentData,
  MakePaymentVariables,
  PurchaseUpdatedByIdData,
  PurchaseUpdatedByIdVariables,
  UpdatePaymentTokenData,
  UpdatePaymentTokenVariables,
} from './types';

// Every operation the app sends, defined once. Screens refer to these constants only.

// User

export const GET_USER: TypedDocumentNode<GetUserData, Record<string, never>> = gql`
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

export const UPDATE_USER = gql`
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

export const CREATE_PURCHASE: TypedDocumentNode<CreatePurchaseData, CreatePurchaseVariables> = gql`
  mutation createPurchase($fridgeId: ID!, $appVersion: String) {
    createPurchase(input: { fridgeId: $fridgeId, appVersion: $appVersion }) {
      id
    }
  }
`;

export const GET_PURCHASES: TypedDocumentNode<GetPurchasesData, GetPurchasesVariables> = gql`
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
  GetPurchaseDetailsData,
  GetPurchaseDetailsVariables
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

export const MAKE_PAYMENT: TypedDocumentNode<MakePaymentData, MakePaymentVariables> = gql`
  mutation makePayment($paymentTokenId: ID!, $purchaseId: ID!) {
    makePayment(input: { paymentTokenId: $paymentTokenId, purchaseId: $purchaseId }) {
      redirectUri
    }
  }
`;

export const SUBSCRIPTION_PURCHASE_BY_ID_UPDATED: TypedDocumentNode<
  PurchaseUpdatedByIdData,
  PurchaseUpdatedByIdVariables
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
  GetPaymentMethodsData,
  Record<string, never>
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
  GetPaymentTokensData,
  Record<string, never>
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

export const ADD_PAYMENT_TOKEN: TypedDocumentNode<AddPaymentTokenData, AddPaymentTokenVariables> =
  gql`
    mutation addPaymentToken($input: CreatePaymentTokenInput!) {
      addPaymentToken(input: $input) {
        id
        redirectUri
      }
    }
  `;

export const UPDATE_PAYMENT_TOKEN: TypedDocumentNode<
  UpdatePaymentTokenData,
  UpdatePaymentTokenVariables
> = gql`
  mutation updatePaymentToken($id: ID!, $input: UpdatePaymentTokenInput!) {
    updatePaymentToken(id: $id, input: $input) {
      id
    }
  }
`;

export const DELETE_PAYMENT_TOKEN: TypedDocumentNode<
  DeletePaymentTokenData,
  DeletePaymentTokenVariables
> = gql`
  mutation deletePaymentToken($id: ID!) {
    deletePaymentToken(id: $id) {
      id
    }
  }
`;

// Fridges and products

export const GET_RECENT_FRIDGES = gql`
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

export const GET_PRODUCTS = gql`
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

export const GET_PRODUCT = gql`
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

export const CREATE_DELIVERY = gql`
  mutation createDelivery($fridgeId: ID!) {
    createDelivery(input: { fridgeId: $fridgeId }) {
      id
    }
  }
`;

export const FINISH_DELIVERY = gql`
  mutation finishDelivery($fridgeId: ID!) {
    finishDelivery(input: { fridgeId: $fridgeId }) {
      id
    }
  }
`;

// The seventeen documents exactly as the app sends them (Apollo adds __typename to each
// selection set, so they carry it as well).

export const GET_USER = `query GetUser { me { birthDate email externalId firstName gender id lastName preferredLocale role __typename } }`;

export const UPDATE_USER = `mutation updateUser($user: UpdateUserInput!) { updateMe(input: $user) { birthDate firstName gender id lastName __typename } }`;

export const CREATE_PURCHASE = `mutation createPurchase($fridgeId: ID!, $appVersion: String) { createPurchase(input: { fridgeId: $fridgeId, appVersion: $appVersion }) { id __typename } }`;

export const GET_PURCHASES = `query GetPurchases($filter: PurchaseFilter!) { purchases(filter: $filter) { createdAt id items { amount name price __typename } isPaid paidAt totalExVAT VAT __typename } }`;

export const GET_PURCHASE_DETAILS = `query purchaseDetails($id: ID!) { purchaseDetails(id: $id) { createdAt fridge { name location __typename } id isPaid items { amount name price productId __typename } payment { paymentToken { cardLastDigits id isPreferred paymentMethod { externalName isDefault isCreditCard name __typename } __typename } __typename } state totalPrice __typename } }`;

export const MAKE_PAYMENT = `mutation makePayment($paymentTokenId: ID!, $purchaseId: ID!) { makePayment(input: { paymentTokenId: $paymentTokenId, purchaseId: $purchaseId }) { redirectUri __typename } }`;

export const SUBSCRIPTION_PURCHASE_BY_ID_UPDATED = `subscription purchaseUpdatedById($id: ID!) { purchaseUpdatedById(id: $id) { id state __typename } }`;

export const GET_PAYMENT_METHODS = `query GetPaymentMethods { paymentMethods { externalName id isCreditCard isDefault logo name __typename } }`;

export const GET_PAYMENT_TOKENS = `query GetPaymentTokens { paymentTokens { cardLastDigits id isCreditCard isPreferred paymentMethod { externalName id isCreditCard isDefault logo name __typename } status __typename } }`;

export const ADD_PAYMENT_TOKEN = `mutation addPaymentToken($input: CreatePaymentTokenInput!) { addPaymentToken(input: $input) { id redirectUri __typename } }`;

export const UPDATE_PAYMENT_TOKEN = `mutation updatePaymentToken($id: ID!, $input: UpdatePaymentTokenInput!) { updatePaymentToken(id: $id, input: $input) { id __typename } }`;

export const DELETE_PAYMENT_TOKEN = `mutation deletePaymentToken($id: ID!) { deletePaymentToken(id: $id) { id __typename } }`;

export const GET_RECENT_FRIDGES = `{ recentFridges { id fridgeId lastUsed location name __typename } }`;

export const GET_PRODUCTS = `query ($fridgeId: ID!) { products(deviceId: $fridgeId) { id allergens { id iconUrl name __typename } category { id iconUrl name __typename } description imageUrl ingredients { id name __typename } name price stockAmount __typename } }`;

export const GET_PRODUCT = `query ($fridgeId: ID!, $productId: ID!) { product(deviceId: $fridgeId, id: $productId) { id allergens { id iconUrl name __typename } category { id iconUrl name __typename } description detailedIngredients { id name __typename } imageUrl ingredients { id name __typename } name price stockAmount __typename } }`;

export const CREATE_DELIVERY = `mutation createDelivery($fridgeId: ID!) { createDelivery(input: { fridgeId: $fridgeId }) { id __typename } }`;

export const FINISH_DELIVERY = `mutation finishDelivery($fridgeId: ID!) { finishDelivery(input: { fridgeId: $fridgeId }) { id __typename } }`;

export const CONSUMER = '1001';
export const NEW_USER = '1002';
export const SUPPLIER = '1003';
export const OTHER_CONSUMER = '1004';

import {
  buildSchema,
  Kind,
  parse,
  print,
  validate,
  type DocumentNode,
  type OperationDefinitionNode,
} from 'graphql';

import { typeDefs } from '../../sandbox/src/graphql/typeDefs';

import * as operations from './operations';

// The sandbox's schema stands in for the backend's: the app's documents must stay valid there.
const schema = buildSchema(typeDefs);
const catalogue: Record<string, DocumentNode> = { ...operations };
const documents = Object.entries(catalogue);

function definition(name: string): OperationDefinitionNode {
  const document = catalogue[name];
  if (!document) throw new Error(`${name} is missing`);
  const node = document.definitions[0];
  if (node?.kind !== Kind.OPERATION_DEFINITION) throw new Error(`${name} is not an operation`);
  return node;
}

describe('operation catalogue', () => {
  it('holds the seventeen operations', () => {
    expect(documents.map(([name]) => name).sort()).toEqual(
      [
        'ADD_PAYMENT_TOKEN',
        'CREATE_DELIVERY',
        'CREATE_PURCHASE',
        'DELETE_PAYMENT_TOKEN',
        'FINISH_DELIVERY',
        'GET_PAYMENT_METHODS',
        'GET_PAYMENT_TOKENS',
        'GET_PRODUCT',
        'GET_PRODUCTS',
        'GET_PURCHASES',
        'GET_PURCHASE_DETAILS',
        'GET_RECENT_FRIDGES',
        'GET_USER',
        'MAKE_PAYMENT',
        'SUBSCRIPTION_PURCHASE_BY_ID_UPDATED',
        'UPDATE_PAYMENT_TOKEN',
        'UPDATE_USER',
      ].sort(),
    );
  });

  it.each(documents)('%s validates against the backend schema', (_name, document) => {
    expect(validate(schema, parse(print(document)))).toEqual([]);
  });

  it.each([
    ['GET_USER', 'query', 'GetUser'],
    ['UPDATE_USER', 'mutation', 'updateUser'],
    ['CREATE_PURCHASE', 'mutation', 'createPurchase'],
    ['GET_PURCHASES', 'query', 'GetPurchases'],
    ['GET_PURCHASE_DETAILS', 'query', 'purchaseDetails'],
    ['MAKE_PAYMENT', 'mutation', 'makePayment'],
    ['SUBSCRIPTION_PURCHASE_BY_ID_UPDATED', 'subscription', 'purchaseUpdatedById'],
    ['GET_PAYMENT_METHODS', 'query', 'GetPaymentMethods'],
    ['GET_PAYMENT_TOKENS', 'query', 'GetPaymentTokens'],
    ['ADD_PAYMENT_TOKEN', 'mutation', 'addPaymentToken'],
    ['UPDATE_PAYMENT_TOKEN', 'mutation', 'updatePaymentToken'],
    ['DELETE_PAYMENT_TOKEN', 'mutation', 'deletePaymentToken'],
    ['GET_RECENT_FRIDGES', 'query', undefined],
    ['GET_PRODUCTS', 'query', undefined],
    ['GET_PRODUCT', 'query', undefined],
    ['CREATE_DELIVERY', 'mutation', 'createDelivery'],
    ['FINISH_DELIVERY', 'mutation', 'finishDelivery'],
  ])('%s is a %s named %p', (name, kind, operationName) => {
    const node = definition(name);
    expect(node.operation).toBe(kind);
    expect(node.name?.value).toBe(operationName);
  });

  it('passes the fridge of the product queries as deviceId, from a variable named fridgeId', () => {
    for (const name of ['GET_PRODUCTS', 'GET_PRODUCT']) {
      expect(print(catalogue[name] as DocumentNode)).toMatch(/\(deviceId: \$fridgeId/);
    }
  });

  it('writes the purchase and delivery inputs in the document, appVersion optional', () => {
    expect(print(operations.CREATE_PURCHASE)).toContain(
      'createPurchase(input: {fridgeId: $fridgeId, appVersion: $appVersion})',
    );
    expect(print(operations.CREATE_PURCHASE)).toContain('$appVersion: String)');
    expect(print(operations.MAKE_PAYMENT)).toContain(
      'makePayment(input: {paymentTokenId: $paymentTokenId, purchaseId: $purchaseId})',
    );
    expect(print(operations.FINISH_DELIVERY)).toContain(
      'finishDelivery(input: {fridgeId: $fridgeId})',
    );
  });
});

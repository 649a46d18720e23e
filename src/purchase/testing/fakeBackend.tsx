import { ApolloClient, ApolloLink } from '@apollo/client';
import { Observable, type Subscriber } from 'rxjs';

import { createCache } from '@/backend/client';
import type { PaymentToken, PurchaseDetails, PurchaseSummary } from '@/backend/types';

export type RecordedRequest = { operationName: string; variables: Record<string, unknown> };

type Answer = { data?: unknown; errors?: { message: string }[] } | Error;

/**
 * A backend in memory for the purchase flow. Queries answer from `purchases`, `tokens` and
 * `unpaid` as they are at the moment of the request; `createPurchase` from `create`,
 * `makePayment` from `pay`; subscriptions stay open until the test pushes updates with `push`.
 * `fail` makes every request of an operation fail; `hold` keeps its answers back, as they were
 * when asked, until `release`.
 */
export function createFakeBackend(
  initial: {
    purchases?: PurchaseDetails[];
    tokens?: PaymentToken[];
    unpaid?: PurchaseSummary[];
  } = {},
) {
  const subscribers = new Map<string, Subscriber<ApolloLink.Result>[]>();
  const backend = {
    purchases: new Map((initial.purchases ?? []).map((purchase) => [purchase.id, purchase])),
    tokens: initial.tokens ?? [],
    unpaid: initial.unpaid ?? [],
    requests: [] as RecordedRequest[],
    create: (() => ({
      data: { createPurchase: { __typename: 'Purchase', id: 'P1' } },
    })) as (variables: Record<string, unknown>) => Answer,
    pay: (() => ({
      data: { makePayment: { __typename: 'MakePaymentResult', redirectUri: null } },
    })) as (variables: Record<string, unknown>) => Answer,
    fail: new Map<string, Error>(),
    hold: new Set<string>(),
    held: [] as (() => void)[],
    release() {
      for (const deliver of backend.held.splice(0)) deliver();
    },
    count(operationName: string) {
      return backend.requests.filter((request) => request.operationName === operationName).length;
    },
    /** Open live-update subscriptions for a purchase. */
    listeners(id: string) {
      return (subscribers.get(id) ?? []).filter((subscriber) => !subscriber.closed).length;
    },
    /** Publishes a state change; `null` sends a message without data. */
    push(id: string, state: string | null) {
      const message =
        state === null
          ? {}
          : { data: { purchaseUpdatedById: { __typename: 'Purchase', id, state } } };
      for (const subscriber of subscribers.get(id) ?? []) subscriber.next(message);
    },
    client: undefined as unknown as ApolloClient,
  };

  const answer = (operationName: string, variables: Record<string, unknown>): Answer => {
    const failure = backend.fail.get(operationName);
    if (failure) return failure;
    switch (operationName) {
      case 'purchaseDetails':
        return { data: { purchaseDetails: backend.purchases.get(String(variables.id)) ?? null } };
      case 'GetPaymentTokens':
        return { data: { paymentTokens: backend.tokens } };
      case 'GetPurchases':
        return { data: { purchases: backend.unpaid } };
      case 'createPurchase':
        return backend.create(variables);
      case 'makePayment':
        return backend.pay(variables);
      default:
        return new Error(`no answer for ${operationName}`);
    }
  };

  const link = new ApolloLink(
    (operation) =>
      new Observable<ApolloLink.Result>((observer) => {
        const { operationName = '', variables } = operation;
        backend.requests.push({ operationName, variables });
        if (operationName === 'purchaseUpdatedById') {
          const id = String(variables.id);
          subscribers.set(id, [...(subscribers.get(id) ?? []), observer]);
          return;
        }
        // The answer is the backend's state when asked, however late it arrives.
        const result = answer(operationName, variables);
        const deliver = () => {
          if (observer.closed) return;
          if (result instanceof Error) observer.error(result);
          else {
            observer.next(result as ApolloLink.Result);
            observer.complete();
          }
        };
        if (backend.hold.has(operationName)) backend.held.push(deliver);
        else void Promise.resolve().then(deliver);
      }),
  );

  backend.client = new ApolloClient({
    cache: createCache(),
    link,
    devtools: { enabled: false },
  });
  return backend;
}

export type FakeBackend = ReturnType<typeof createFakeBackend>;

import { ApolloClient, ApolloLink } from '@apollo/client';
import { Observable } from 'rxjs';

import { createCache } from '@/backend/client';

export type DeliveryRequest = { operationName: string; fridgeId: unknown };

/**
 * The two delivery operations in memory. Each created delivery gets the next id ("D1", "D2"…)
 * and stays open until it is finished. `refuse` answers an operation with a GraphQL error;
 * `hold` keeps its answers back until `release`.
 */
export function createDeliveryBackend() {
  const open = new Map<string, string>();
  let created = 0;
  const backend = {
    requests: [] as DeliveryRequest[],
    refuse: new Map<string, string>(),
    hold: new Set<string>(),
    held: [] as (() => void)[],
    release() {
      for (const deliver of backend.held.splice(0)) deliver();
    },
    /** A delivery already open at a fridge, as after a scan. */
    opened(fridgeId: string, id: string) {
      open.set(fridgeId, id);
    },
    /** The fridge ids sent with one operation, in order. */
    sent(operationName: 'createDelivery' | 'finishDelivery') {
      return backend.requests
        .filter((request) => request.operationName === operationName)
        .map((request) => request.fridgeId);
    },
    client: undefined as unknown as ApolloClient,
  };

  const answer = (operationName: string, fridgeId: string): ApolloLink.Result => {
    const refusal = backend.refuse.get(operationName);
    if (refusal) return { data: null, errors: [{ message: refusal }] };
    if (operationName === 'createDelivery') {
      created += 1;
      const id = `D${created}`;
      open.set(fridgeId, id);
      return { data: { createDelivery: { __typename: 'Delivery', id } } };
    }
    const id = open.get(fridgeId);
    if (!id) return { data: null, errors: [{ message: 'There is no open delivery.' }] };
    open.delete(fridgeId);
    return { data: { finishDelivery: { __typename: 'Delivery', id } } };
  };

  const link = new ApolloLink(
    (operation) =>
      new Observable<ApolloLink.Result>((observer) => {
        const { operationName = '', variables } = operation;
        backend.requests.push({ operationName, fridgeId: variables.fridgeId });
        const deliver = () => {
          if (observer.closed) return;
          observer.next(answer(operationName, String(variables.fridgeId)));
          observer.complete();
        };
        if (backend.hold.has(operationName)) backend.held.push(deliver);
        else void Promise.resolve().then(deliver);
      }),
  );

  backend.client = new ApolloClient({ cache: createCache(), link, devtools: { enabled: false } });
  return backend;
}

export type DeliveryBackend = ReturnType<typeof createDeliveryBackend>;

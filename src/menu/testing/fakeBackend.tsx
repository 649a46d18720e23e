import { ApolloClient, ApolloLink } from '@apollo/client';
import { ApolloProvider } from '@apollo/client/react';
import { init } from '@rematch/core';
import type { OperationDefinitionNode, FieldNode } from 'graphql';
import type { ReactNode } from 'react';
import { Provider } from 'react-redux';
import { Observable } from 'rxjs';

import { createCache } from '@/backend/client';
import { models, type RootModel } from '@/core/store/models';

import type { Product, RecentFridge } from '@/menu/types';

export type RecordedRequest = { field: string; variables: Record<string, unknown> };

type Answer = { data?: unknown; errors?: { message: string }[] } | Error;

/** The root field an operation asks for: the menu's operations are anonymous. */
function rootField(query: ApolloLink.Operation['query']): string {
  const definition = query.definitions.find(
    (node): node is OperationDefinitionNode => node.kind === 'OperationDefinition',
  );
  const field = definition?.selectionSet.selections[0] as FieldNode | undefined;
  return field?.name.value ?? '';
}

/**
 * A backend in memory for the menu: `recentFridges`, and `products` by fridge id, as they are
 * at the moment of the request. `fail` makes every request of a root field fail; `hold` keeps
 * its answers back until `release`. Every request is recorded by root field.
 */
export function createMenuBackend(
  initial: { recentFridges?: RecentFridge[]; products?: Record<string, Product[]> } = {},
) {
  const backend = {
    recentFridges: initial.recentFridges ?? [],
    products: initial.products ?? {},
    requests: [] as RecordedRequest[],
    fail: new Map<string, Error>(),
    hold: new Set<string>(),
    held: [] as { field: string; deliver: () => void }[],
    /** Answers the held requests, of one root field or of all. */
    release(field?: string) {
      const due = backend.held.filter((entry) => !field || entry.field === field);
      backend.held = backend.held.filter((entry) => !due.includes(entry));
      for (const entry of due) entry.deliver();
    },
    count(field: string) {
      return backend.requests.filter((request) => request.field === field).length;
    },
    client: undefined as unknown as ApolloClient,
    store: init<RootModel>({ models }),
  };

  const answer = (field: string, variables: Record<string, unknown>): Answer => {
    const failure = backend.fail.get(field);
    if (failure) return failure;
    switch (field) {
      case 'recentFridges':
        return { data: { recentFridges: backend.recentFridges } };
      case 'products':
        return { data: { products: backend.products[String(variables.fridgeId)] ?? [] } };
      case 'product': {
        const list = backend.products[String(variables.fridgeId)] ?? [];
        return {
          data: { product: list.find((product) => product.id === variables.productId) ?? null },
        };
      }
      default:
        return new Error(`no answer for ${field}`);
    }
  };

  const link = new ApolloLink(
    (operation) =>
      new Observable<ApolloLink.Result>((observer) => {
        const field = rootField(operation.query);
        const { variables } = operation;
        backend.requests.push({ field, variables });
        const deliver = () => {
          if (observer.closed) return;
          const result = answer(field, variables);
          if (result instanceof Error) observer.error(result);
          else {
            observer.next(result as ApolloLink.Result);
            observer.complete();
          }
        };
        if (backend.hold.has(field)) backend.held.push({ field, deliver });
        else void Promise.resolve().then(deliver);
      }),
  );

  backend.client = new ApolloClient({ cache: createCache(), link, devtools: { enabled: false } });
  return backend;
}

export type MenuBackend = ReturnType<typeof createMenuBackend>;

export function MenuProviders({
  backend,
  children,
}: {
  backend: MenuBackend;
  children: ReactNode;
}) {
  return (
    <Provider store={backend.store}>
      <ApolloProvider client={backend.client}>{children}</ApolloProvider>
    </Provider>
  );
}

import { ApolloClient, ApolloLink, InMemoryCache } from '@apollo/client';
import { ApolloProvider } from '@apollo/client/react';
import { init } from '@rematch/core';
import type { ReactNode } from 'react';
import { Provider } from 'react-redux';
import { Observable } from 'rxjs';

import type { PaymentMethod, PaymentToken } from '@/backend/types';
import { models, type RootModel } from '@/core/store/models';

export type RecordedRequest = { operationName: string; variables: Record<string, unknown> };

type Answer = { data?: unknown; errors?: { message: string }[] } | Error;
type Handler = (variables: Record<string, unknown>) => Answer;

/**
 * A backend in memory for the payment operations: the queries answer from `tokens` and
 * `methods` as they are at the moment of the request, mutations from `handlers`, and every
 * request is recorded. `fail` makes the next requests of an operation fail with an error.
 */
export function createFakeBackend(
  initial: { tokens?: PaymentToken[]; methods?: PaymentMethod[] } = {},
) {
  const backend = {
    tokens: initial.tokens ?? [],
    methods: initial.methods ?? [],
    requests: [] as RecordedRequest[],
    handlers: {} as Record<string, Handler>,
    fail: new Map<string, Error>(),
    /** Requests answered later hold here until `release` is called. */
    hold: new Set<string>(),
    held: [] as (() => void)[],
    release() {
      const pending = backend.held.splice(0);
      for (const answer of pending) answer();
    },
    count(operationName: string) {
      return backend.requests.filter((request) => request.operationName === operationName).length;
    },
    client: undefined as unknown as ApolloClient,
    store: init<RootModel>({ models }),
  };

  const answer = (operationName: string, variables: Record<string, unknown>): Answer => {
    const failure = backend.fail.get(operationName);
    if (failure) return failure;
    if (operationName === 'GetPaymentTokens') return { data: { paymentTokens: backend.tokens } };
    if (operationName === 'GetPaymentMethods') return { data: { paymentMethods: backend.methods } };
    const handler = backend.handlers[operationName];
    if (handler) return handler(variables);
    return new Error(`no handler for ${operationName}`);
  };

  const link = new ApolloLink(
    (operation) =>
      new Observable<ApolloLink.Result>((observer) => {
        const { operationName = '', variables } = operation;
        backend.requests.push({ operationName, variables });
        const deliver = () => {
          const result = answer(operationName, variables);
          if (result instanceof Error) observer.error(result);
          else {
            observer.next(result as ApolloLink.Result);
            observer.complete();
          }
        };
        if (backend.hold.has(operationName)) backend.held.push(deliver);
        else Promise.resolve().then(deliver);
      }),
  );

  backend.client = new ApolloClient({
    cache: new InMemoryCache(),
    link,
    devtools: { enabled: false },
  });
  return backend;
}

export type FakeBackend = ReturnType<typeof createFakeBackend>;

/** The app's data providers around a tree: the fake backend's client and its own store. */
export function BackendProviders({
  backend,
  children,
}: {
  backend: FakeBackend;
  children: ReactNode;
}) {
  return (
    <Provider store={backend.store}>
      <ApolloProvider client={backend.client}>{children}</ApolloProvider>
    </Provider>
  );
}

/**
 * One backend in memory for every test, answering by operation name.
 *
 *   const backend = createFakeBackend({
 *     GetPaymentTokens: { data: { paymentTokens: [makeToken()] } },       // fixed data
 *     deletePaymentToken: ({ id }) => ({ data: { deletePaymentToken: { id } } }), // from variables
 *     makePayment: { errors: [{ message: 'Card declined' }] },            // GraphQL errors
 *     GetUser: new Error('offline'),                                       // network failure
 *   });
 *   backend.answer('GetPurchases', …);   // set or replace an answer later
 *   backend.hold('createPurchase');      // its answers wait …
 *   await backend.release('createPurchase'); // … until released (all held ones without a name)
 *   await backend.push('purchaseUpdatedById', { id: 'P1' }, { purchaseUpdatedById: {…} });
 *   backend.requestsOf('deletePaymentToken'); backend.count('GetUser'); backend.lastVariables(…)
 *
 * - The name is the operation's name; an anonymous operation goes by its first root field
 *   (`recentFridges`, `products`, `product`).
 * - An operation without an answer fails with a network error naming it, so a missing answer
 *   shows in the test's output instead of as data that never comes.
 * - An answer is computed when the request arrives (the backend's state at that moment), and
 *   delivered a microtask later, or at `release` when held.
 * - Subscriptions stay open until the test pushes to them (`push`) or ends them (`end`); an
 *   answer given for a subscription is ignored, except an `Error`, which fails it at once.
 * - `release`, `push` and `end` return a promise that settles once the screens have rendered
 *   what they delivered (inside React's act): `await backend.release()`, then look.
 * - `link` is what a client is built on; `renderWithApp` builds that client on the app's cache.
 */
import { ApolloLink } from '@apollo/client';
import type { FieldNode, GraphQLFormattedError, OperationDefinitionNode } from 'graphql';
import { Observable, type Subscriber } from 'rxjs';

import { inActAsync } from './inAct';

export type Variables = Record<string, unknown>;

export type RecordedRequest = {
  operationName: string;
  variables: Variables;
  /** The headers the operation carried (its context's `headers`), for links under test. */
  headers: Record<string, string>;
};

/** Data (with or without GraphQL errors), or a failure of the network. */
export type Answer = { data?: unknown; errors?: readonly GraphQLFormattedError[] } | Error;

export type Responder = Answer | ((variables: Variables, request: RecordedRequest) => Answer);

/** Which open subscriptions a push reaches: variables they must include, or a test of them. */
export type Match = Variables | ((variables: Variables) => boolean);

type Held = { operationName: string; deliver: () => void };
type Open = {
  operationName: string;
  variables: Variables;
  subscriber: Subscriber<ApolloLink.Result>;
};

/** The name the backend knows an operation by: its own, or its first root field's. */
export function nameOf(operation: ApolloLink.Operation): string {
  if (operation.operationName) return operation.operationName;
  const definition = operation.query.definitions.find(
    (node): node is OperationDefinitionNode => node.kind === 'OperationDefinition',
  );
  const field = definition?.selectionSet.selections.find(
    (node): node is FieldNode => node.kind === 'Field',
  );
  return field?.name.value ?? '';
}

function matches(match: Match | undefined, variables: Variables): boolean {
  if (!match) return true;
  if (typeof match === 'function') return match(variables);
  return Object.entries(match).every(([key, value]) => String(variables[key]) === String(value));
}

export function createFakeBackend(initial: Record<string, Responder> = {}) {
  const answers = new Map<string, Responder>(Object.entries(initial));
  const holding = new Set<string>();
  let held: Held[] = [];
  const open: Open[] = [];
  const requests: RecordedRequest[] = [];

  const respond = (request: RecordedRequest): Answer => {
    const responder = answers.get(request.operationName);
    if (responder === undefined) {
      return new Error(`The fake backend has no answer for ${request.operationName}`);
    }
    return typeof responder === 'function' ? responder(request.variables, request) : responder;
  };

  const link = new ApolloLink(
    (operation) =>
      new Observable<ApolloLink.Result>((observer) => {
        const context = operation.getContext() as { headers?: Record<string, string> };
        const request: RecordedRequest = {
          operationName: nameOf(operation),
          variables: operation.variables,
          headers: { ...context.headers },
        };
        requests.push(request);

        if (operation.operationType === 'subscription') {
          const responder = answers.get(request.operationName);
          if (responder instanceof Error) {
            observer.error(responder);
            return;
          }
          const entry: Open = { ...request, subscriber: observer };
          open.push(entry);
          return () => {
            const index = open.indexOf(entry);
            if (index >= 0) open.splice(index, 1);
          };
        }

        const result = respond(request);
        const deliver = () => {
          if (observer.closed) return;
          if (result instanceof Error) observer.error(result);
          else {
            observer.next(result as ApolloLink.Result);
            observer.complete();
          }
        };
        if (holding.has(request.operationName)) {
          held.push({ operationName: request.operationName, deliver });
        } else {
          void Promise.resolve().then(deliver);
        }
        return undefined;
      }),
  );

  const opened = (operationName: string, match?: Match) =>
    open.filter(
      (entry) =>
        entry.operationName === operationName &&
        !entry.subscriber.closed &&
        matches(match, entry.variables),
    );

  return {
    link,
    /** Every request in the order it arrived. */
    requests,
    /** Sets or replaces the answer to an operation. */
    answer(operationName: string, responder: Responder) {
      answers.set(operationName, responder);
    },
    /** The operation's requests fail in the network from now on. */
    fail(operationName: string, error = new Error(`${operationName} failed`)) {
      answers.set(operationName, error);
    },
    /** Keeps the operation's answers back until `release`. */
    hold(operationName: string) {
      holding.add(operationName);
    },
    /** Delivers the held answers of one operation (and stops holding it), or of all. */
    release(operationName?: string) {
      const due = held.filter((entry) => !operationName || entry.operationName === operationName);
      held = held.filter((entry) => !due.includes(entry));
      if (operationName) holding.delete(operationName);
      else holding.clear();
      return inActAsync(() => {
        for (const entry of due) entry.deliver();
      });
    },
    /** How many answers are held back, of one operation or of all. */
    heldCount(operationName?: string) {
      return held.filter((entry) => !operationName || entry.operationName === operationName).length;
    },
    requestsOf(operationName: string) {
      return requests.filter((request) => request.operationName === operationName);
    },
    count(operationName: string) {
      return requests.filter((request) => request.operationName === operationName).length;
    },
    /** The variables of the operation's latest request; undefined when it was never sent. */
    lastVariables(operationName: string): Variables | undefined {
      return requests.filter((request) => request.operationName === operationName).at(-1)
        ?.variables;
    },
    /** How many subscriptions of the operation are open (those whose variables match). */
    subscribers(operationName: string, match?: Match) {
      return opened(operationName, match).length;
    },
    /**
     * Publishes a live update to the open subscriptions of an operation whose variables match.
     * `data` null sends a message without data. Settles with how many subscriptions it reached.
     */
    push(operationName: string, match: Match | undefined, data: unknown) {
      const reached = opened(operationName, match);
      const message = (data === null ? {} : { data }) as ApolloLink.Result;
      return inActAsync(() => {
        for (const entry of reached) entry.subscriber.next(message);
      }).then(() => reached.length);
    },
    /** Ends the matching subscriptions, as the backend does when a purchase is over. */
    end(operationName: string, match?: Match) {
      const reached = opened(operationName, match);
      return inActAsync(() => {
        for (const entry of reached) entry.subscriber.complete();
      });
    },
  };
}

export type FakeBackend = ReturnType<typeof createFakeBackend>;

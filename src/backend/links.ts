import { ApolloLink } from '@apollo/client';
import { CombinedGraphQLErrors, ServerError } from '@apollo/client/errors';
import { SetContextLink } from '@apollo/client/link/context';
import { ErrorLink } from '@apollo/client/link/error';
import { getMainDefinition } from '@apollo/client/utilities';
import { map, Observable } from 'rxjs';

import { log, logInEveryBuild, LOG_LEVEL } from '@/core/log';
import { bearerHeader } from '@/core/session/authorisation';

/** Puts the stored token on every operation, read anew each time. */
export function createAuthLink(readToken: () => Promise<string | undefined>): ApolloLink {
  return new SetContextLink(async (context) => {
    const token = await readToken();
    if (!token) return {};
    return { headers: { ...context.headers, ...bearerHeader(token) } };
  });
}

function format(value: unknown): string {
  return value === undefined ? 'undefined' : JSON.stringify(value);
}

/** The HTTP status of the exchange behind a failure, whichever way the failure came. */
function httpStatus(operation: ApolloLink.Operation, error: unknown): number | undefined {
  const response = operation.getContext().response as Response | undefined;
  const status = response?.status ?? (error as { statusCode?: unknown } | undefined)?.statusCode;
  return typeof status === 'number' ? status : undefined;
}

/** Logs every failure that passes; ends the session when the backend says 401. */
export function createErrorLink(onUnauthorized: () => void): ApolloLink {
  return new ErrorLink(({ error, operation }) => {
    if (CombinedGraphQLErrors.is(error)) {
      for (const { message, locations, path } of error.errors) {
        log(
          `[GraphQL error]: Message: ${message}, Location: ${format(locations)}, Path: ${format(path)}`,
          false,
          LOG_LEVEL.LOG,
        );
      }
    } else {
      log(`[Network error]: ${String(error)}`, false, LOG_LEVEL.LOG);
    }
    // Checked on every branch: a 401 may come as a GraphQL result in the GraphQL media type.
    if (httpStatus(operation, error) === 401) onUnauthorized();
  });
}

/**
 * Part of the HTTP step: an answer whose status is outside 200 to 299 is a failure of the HTTP
 * exchange, also when it comes in the GraphQL media type, which the HTTP link would otherwise
 * deliver as an ordinary result.
 */
export function createHttpStatusLink(): ApolloLink {
  return new ApolloLink((operation, forward) =>
    forward(operation).pipe(
      map((result) => {
        const response = operation.getContext().response as Response | undefined;
        if (!response || (response.status >= 200 && response.status < 300)) return result;
        throw new ServerError(`Response not successful: Received status code ${response.status}`, {
          response,
          bodyText: JSON.stringify(result),
        });
      }),
    ),
  );
}

/**
 * The transport chain in its order: authorisation, subscriptions, error, HTTP. Watched queries
 * drop GraphQL errors in front of it, once the error step has logged them.
 */
export function composeTransport(steps: {
  authorisation: ApolloLink;
  subscription?: ApolloLink;
  error: ApolloLink;
  http: ApolloLink;
}): ApolloLink {
  const { authorisation, subscription, error, http } = steps;
  return withErrorHook(
    ApolloLink.from([
      createQueryErrorsLink(),
      authorisation,
      ...(subscription ? [subscription] : []),
      error,
      createHttpStatusLink(),
      http,
    ]),
  );
}

/**
 * Watched queries get whatever data came with GraphQL errors, and no error; the error link has
 * logged them already. Failures of the network or the HTTP exchange still reach the caller, and
 * mutations still fail on GraphQL errors. (The client's "ignore" policy would swallow network
 * failures too, so the errors are dropped here instead.)
 */
export function createQueryErrorsLink(): ApolloLink {
  return new ApolloLink((operation, forward) => {
    const definition = getMainDefinition(operation.query);
    const isQuery = definition.kind === 'OperationDefinition' && definition.operation === 'query';
    if (!isQuery) return forward(operation);
    return forward(operation).pipe(
      map((result) => {
        if (!('errors' in result) || !result.errors) return result;
        const { errors: _dropped, ...rest } = result;
        return rest;
      }),
    );
  });
}

/** The chain's own error hook: anything a link throws outright is written to the console. */
export function withErrorHook(chain: ApolloLink): ApolloLink {
  return new ApolloLink((operation, forward) => {
    try {
      return chain.request(operation, forward);
    } catch (error) {
      logInEveryBuild('log', error);
      return new Observable<ApolloLink.Result>((observer) => observer.error(error));
    }
  });
}

import {
  CombinedGraphQLErrors,
  CombinedProtocolErrors,
  ServerError,
  ServerParseError,
} from '@apollo/client/errors';
import { isNoAnswer } from '@/core/network/noAnswer';
import { isHttpStatusError } from '@/core/session/httpClient';

/**
 * What went wrong, as a screen needs to know it. Every error the app meets (GraphQL, HTTP,
 * network, thrown by our own code) becomes one of these, so that no screen reads a raw error:
 *
 * - `offline`: no answer came back (no connection, a timeout). Trying again can help.
 * - `signedOut`: the backend no longer accepts the credentials; the session ends on its own
 *   (the transport's 401 rule), so trying again cannot help.
 * - `refused`: the backend understood the request and said no. `message` is what it said, when
 *   it said anything: it is meant for people. The same request would be refused again.
 * - `server`: the backend failed (status 5xx, an answer it could not have meant). It may pass.
 * - `unknown`: anything else, our own code's errors included. Their texts are for the log only.
 *
 * `retryable` says whether the same request, sent again, can succeed.
 */
export type Failure =
  | { kind: 'offline'; retryable: true }
  | { kind: 'signedOut'; retryable: false }
  | { kind: 'refused'; retryable: false; message?: string }
  | { kind: 'server'; retryable: true }
  | { kind: 'unknown'; retryable: true };

export type FailureKind = Failure['kind'];

const OFFLINE: Failure = { kind: 'offline', retryable: true };
const SIGNED_OUT: Failure = { kind: 'signedOut', retryable: false };
const SERVER: Failure = { kind: 'server', retryable: true };
const UNKNOWN: Failure = { kind: 'unknown', retryable: true };

function refused(messages: readonly (string | undefined | null)[]): Failure {
  const said = messages.map((message) => message?.trim()).filter((message) => !!message);
  return said.length
    ? { kind: 'refused', retryable: false, message: said.join(' ') }
    : { kind: 'refused', retryable: false };
}

type GraphQLErrorLike = { message?: string; extensions?: { code?: unknown } | null };

function hasCode(errors: readonly GraphQLErrorLike[], code: string): boolean {
  return errors.some((error) => error.extensions?.code === code);
}

/** GraphQL errors in a result: a refusal, unless they say the caller is signed out or the
 * server broke. A 401 sent in the GraphQL media type arrives this way. */
function fromGraphQLErrors(errors: readonly GraphQLErrorLike[]): Failure {
  if (hasCode(errors, 'UNAUTHENTICATED')) return SIGNED_OUT;
  if (hasCode(errors, 'INTERNAL_SERVER_ERROR')) return SERVER;
  return refused(errors.map((error) => error.message));
}

/** The GraphQL errors of a non-2xx answer's body, when it holds any. */
function bodyErrors(bodyText: string): GraphQLErrorLike[] | undefined {
  try {
    const body = JSON.parse(bodyText) as { errors?: unknown } | null;
    return Array.isArray(body?.errors) ? (body.errors as GraphQLErrorLike[]) : undefined;
  } catch {
    return undefined;
  }
}

function fromStatus(status: number, bodyText = ''): Failure {
  if (status === 401) return SIGNED_OUT;
  // Too many requests and a request timeout pass with time, as a server fault does.
  if (status >= 500 || status === 408 || status === 429) return SERVER;
  if (status >= 400) {
    const errors = bodyErrors(bodyText);
    return errors ? fromGraphQLErrors(errors) : refused([]);
  }
  // A 2xx or 3xx answer that still failed: the server sent what it could not have meant.
  return SERVER;
}

/** The one reading of an error for people: its kind, and what the backend said if it refused. */
export function toFailure(error: unknown): Failure {
  if (CombinedGraphQLErrors.is(error)) return fromGraphQLErrors(error.errors);
  if (CombinedProtocolErrors.is(error)) return SERVER;
  if (ServerError.is(error) || ServerParseError.is(error)) {
    return fromStatus(error.statusCode, error.bodyText);
  }
  if (isHttpStatusError(error)) return fromStatus(error.response.status);
  if (isNoAnswer(error)) return OFFLINE;
  return UNKNOWN;
}

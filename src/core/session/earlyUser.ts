/**
 * The first question for the user, asked the moment the check of the stored credentials says
 * yes, instead of once the signed-in code has loaded and built its client: on web that code is a
 * chunk whose evaluation takes most of a second on a slow phone. This file loads with the app,
 * so it knows nothing of the GraphQL client: the query is sent as the client would print it,
 * over plain `fetch`, to the same address with the same token, and its answer waits here until
 * the signed-in session takes it. That session writes the user into the client's cache (so
 * nothing asks again), runs the one sign-out on a 401, and leaves anything else to the client,
 * which asks again with its own handling of failures.
 */
import { getSelectedEnvironmentApiUrl } from '@/core/config/environments';
import { log, LOG_LEVEL } from '@/core/log';
import { bearerHeader } from './authorisation';
import { getAccessToken } from './credentials';

/** The user's query as the client sends it: its document with the cache's type names added. */
export const USER_QUERY_TEXT =
  'query GetUser {\n  me {\n    birthDate\n    email\n    externalId\n    firstName\n    gender\n' +
  '    id\n    lastName\n    preferredLocale\n    role\n    __typename\n  }\n}';

/** How the early question ended: with the user, with a 401, or with nothing to use. */
export type EarlyUserAnswer =
  | { kind: 'user'; data: { me: Record<string, unknown> } }
  | { kind: 'unauthorised' }
  | { kind: 'unused' };

let pending: Promise<EarlyUserAnswer> | undefined;
let departure: Promise<void> = Promise.resolve();

async function ask(left: () => void): Promise<EarlyUserAnswer> {
  try {
    const [baseUrl, token] = await Promise.all([getSelectedEnvironmentApiUrl(), getAccessToken()]);
    // Without a token the client would not ask either: its transport is never built.
    if (!token) return { kind: 'unused' };
    const sent = fetch(`${baseUrl ?? ''}/graphql`, {
      method: 'POST',
      headers: {
        accept: 'application/graphql-response+json,application/json;q=0.9',
        'content-type': 'application/json',
        ...bearerHeader(token),
      },
      body: JSON.stringify({ operationName: 'GetUser', variables: {}, query: USER_QUERY_TEXT }),
    });
    left();
    const response = await sent;
    if (response.status === 401) return { kind: 'unauthorised' };
    if (!response.ok) throw new Error(`the user query answered ${response.status}`);
    const body = (await response.json()) as { data?: { me?: unknown }; errors?: unknown };
    const me = body.data?.me;
    if (body.errors || !me || typeof me !== 'object') {
      throw new Error('the user query answered without a user');
    }
    return { kind: 'user', data: { me: me as Record<string, unknown> } };
  } catch (error) {
    log(error, false, LOG_LEVEL.LOG);
    return { kind: 'unused' };
  } finally {
    left();
  }
}

/** Sends the user query now; called once the backend has accepted the stored credentials. */
export function askForUserEarly(): void {
  let left!: () => void;
  departure = new Promise<void>((resolve) => (left = resolve));
  pending = ask(left);
}

/**
 * Settles once the last early question has left (or ended without being sent); at once when
 * none was asked. Whatever would hold up the main thread can wait for it.
 */
export function earlyUserQuestionLeft(): Promise<void> {
  return departure;
}

/** The early answer, once: the signed-in session takes it, and a later one asks anew. */
export function takeEarlyUserAnswer(): Promise<EarlyUserAnswer> | undefined {
  const answer = pending;
  pending = undefined;
  return answer;
}

/** The sign-out drops an answer nobody took: it belongs to the user who is leaving. */
export function forgetEarlyUserAnswer(): void {
  pending = undefined;
}

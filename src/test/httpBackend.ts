/**
 * The fake backend behind HTTP, for tests that keep the app's whole transport (the token on
 * each request, live updates, the error step, the HTTP status): a `fetch` that answers
 * POST "/graphql" as `backend.link` answers the operation, and every other request (the
 * credential check's GET "/graphql", "/api/logout") with 200.
 *
 *   const http = serveOverHttp(backend);
 *   global.fetch = http.fetch;
 *   http.status('GetUser', 401);          // GetUser now answers 401 …
 *   http.hold('GET /graphql');            // … the credential check waits …
 *   await http.release('GET /graphql');   // … until released
 *   http.calls;                           // [{ method, path, operationName, authorization }]
 *
 * A target is an operation name or "METHOD /path". A network failure of the backend (an
 * `Error` answer) rejects the fetch, as a lost connection does.
 */
import { ApolloClient, ApolloLink, InMemoryCache } from '@apollo/client';
import { parse } from 'graphql';
import { firstValueFrom } from 'rxjs';

import type { FakeBackend } from './fakeBackend';
import { inActAsync } from './inAct';

export type HttpCall = {
  method: string;
  path: string;
  /** The GraphQL operation a POST "/graphql" carried. */
  operationName?: string;
  authorization?: string;
};

const json = (body: unknown, status: number) =>
  new Response(JSON.stringify(body), {
    status,
    headers: { 'content-type': 'application/json' },
  });

export function serveOverHttp(backend: FakeBackend) {
  const calls: HttpCall[] = [];
  const statuses = new Map<string, number>();
  const holding = new Map<string, Promise<void>>();
  const releases = new Map<string, () => void>();
  // The link is run as a client would run it; this client only carries it.
  const carrier = new ApolloClient({
    cache: new InMemoryCache(),
    link: backend.link,
    devtools: { enabled: false },
  });

  async function answerGraphql(body: { query: string; variables?: Record<string, unknown> }) {
    const observable = ApolloLink.execute(
      backend.link,
      { query: parse(body.query), variables: body.variables ?? {} },
      { client: carrier },
    );
    return json(await firstValueFrom(observable), 200);
  }

  async function fetch(input: RequestInfo | URL, init?: RequestInit): Promise<Response> {
    // Apollo's HTTP step sends an address and options, the plain HTTP client a `Request`.
    const sent = new Request(input, init);
    const url = new URL(sent.url);
    const method = sent.method.toUpperCase();
    const request = method === 'POST' ? JSON.parse(await sent.text()) : undefined;
    const operationName: string | undefined = request?.operationName ?? undefined;
    calls.push({
      method,
      path: url.pathname,
      operationName,
      authorization: sent.headers.get('authorization') ?? undefined,
    });

    const targets = [`${method} ${url.pathname}`, ...(operationName ? [operationName] : [])];
    for (const target of targets) await holding.get(target);
    for (const target of targets) {
      const status = statuses.get(target);
      if (status !== undefined) return json({ errors: [{ message: `status ${status}` }] }, status);
    }
    if (url.pathname === '/graphql' && request) return answerGraphql(request);
    return new Response('', { status: 200 });
  }

  return {
    fetch: fetch as typeof globalThis.fetch,
    calls,
    /** Answers the target with this HTTP status from now on. */
    status(target: string, code: number) {
      statuses.set(target, code);
    },
    /** Keeps the target's answers back until `release`. */
    hold(target: string) {
      if (holding.has(target)) return;
      holding.set(target, new Promise<void>((resolve) => releases.set(target, resolve)));
    },
    /** Lets the target's held answers go; settles once the screens have rendered them. */
    release(target: string) {
      const release = releases.get(target);
      holding.delete(target);
      releases.delete(target);
      return inActAsync(() => release?.());
    },
  };
}

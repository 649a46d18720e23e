import type { KyInstance } from 'ky';

import { loadHttpLibrary, type HttpLibrary } from '@/platform/httpLibrary';

// The one plain HTTP client: base address set once per start, no time limit, no retries, and
// any status outside 200–299 is a failure. Its library is fetched with the first request, not
// with the app: the sign-in screen makes none, and a start with stored credentials fetches it
// early, beside the signed-in code (`prepare`).
let baseAddress: string | undefined;
let ready = false;
let instance: Promise<KyInstance> | undefined;

export function init(baseUrl: string | undefined): void {
  baseAddress = baseUrl;
  ready = true;
  instance = undefined;
}

let library: Promise<HttpLibrary> | undefined;

/**
 * The client's own code could not be fetched, so the request was never sent: like a request that
 * got no answer, it says nothing about the credentials.
 */
export class HttpClientUnavailable extends Error {
  constructor(readonly reason: unknown) {
    super('The HTTP client could not be loaded');
    this.name = 'HttpClientUnavailable';
  }
}

function loadLibrary(): Promise<HttpLibrary> {
  // A failed fetch is not kept: the next request asks the server again.
  library ??= loadHttpLibrary().catch((error: unknown) => {
    library = undefined;
    throw new HttpClientUnavailable(error);
  });
  return library;
}

/** Starts fetching the client's library ahead of the first request. */
export function prepare(): void {
  // A failure here is the first request's to report.
  loadLibrary().catch(() => undefined);
}

function client(): Promise<KyInstance> {
  if (!ready) return Promise.reject(new Error('The HTTP client has no base address yet'));
  const address = baseAddress;
  instance ??= loadLibrary().then(
    ({ default: ky }) => ky.create({ prefixUrl: address ?? '', timeout: false, retry: 0 }),
    (error: unknown) => {
      instance = undefined;
      throw error;
    },
  );
  return instance;
}

/** Paths are written as the backend documents them ("/graphql"); the client wants them relative. */
export async function get(path: string, headers: Record<string, string>): Promise<Response> {
  return (await client()).get(path.replace(/^\/+/, ''), { headers });
}

// The client's failures, told apart by name as its own guards do, so that reading them needs
// none of its code.

/** A request answered with a status outside 200–299. */
export function isHttpStatusError(error: unknown): error is Error & { response: Response } {
  return error instanceof Error && error.name === 'HTTPError' && 'response' in error;
}

/** A request the client gave up on after its time limit. */
export function isHttpTimeout(error: unknown): boolean {
  return error instanceof Error && error.name === 'TimeoutError';
}

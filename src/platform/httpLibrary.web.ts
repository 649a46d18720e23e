// Loaded on web: the HTTP client's library is a chunk of its own, fetched with the first request
// (or ahead of it on a start with stored credentials): the sign-in screen sends none.
export type HttpLibrary = typeof import('ky');

export function loadHttpLibrary(): Promise<HttpLibrary> {
  return import('ky');
}

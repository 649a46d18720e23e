import { HttpClientUnavailable, isHttpTimeout } from '@/core/session/httpClient';

// What fetch throws when no answer came, as each platform words it: React Native, Chromium,
// Firefox, Safari, Node.
const NO_ANSWER =
  /^(Network request failed|Failed to fetch|NetworkError when attempting to fetch resource\.?|Load failed|fetch failed)$/;

/**
 * Whether a request failed without any HTTP answer: no connection, the request cut, a time
 * limit run out, or never sent because the client's own code could not be fetched. Such a
 * failure says nothing about the credentials, so it never signs out.
 */
export function isNoAnswer(error: unknown): boolean {
  if (isHttpTimeout(error) || error instanceof HttpClientUnavailable) return true;
  return error instanceof TypeError && NO_ANSWER.test(error.message);
}

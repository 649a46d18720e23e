/**
 * Reads one query parameter from a scanned text. The whole text counts as the query when it
 * has no "?", and nothing after it is cut off ("#" included): fridge codes are not always
 * well-formed URLs. Keys are matched as written; values are percent-decoded, "+" kept.
 * A value that is not valid percent-encoding counts as no value, like a pair without "=".
 */
export function getQueryParamValue(
  keyToExtract: string | null | undefined,
  url: string | null | undefined,
): string | undefined {
  if (!keyToExtract || !url) return undefined;

  const mark = url.indexOf('?');
  const query = mark === -1 ? url : url.slice(mark + 1);
  const values = new Map<string, string | undefined>();

  for (const pair of query.split('&')) {
    const parts = pair.split('=');
    const key = parts[0] ?? '';
    const raw = parts[1];
    values.set(key, raw === undefined ? undefined : decode(raw));
  }
  return values.get(keyToExtract);
}

function decode(raw: string): string | undefined {
  try {
    return decodeURIComponent(raw);
  } catch {
    return undefined;
  }
}

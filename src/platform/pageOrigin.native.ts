// Loaded on phones: the app has no page, so no origin.
export function pageOrigin(): string | undefined {
  return undefined;
}

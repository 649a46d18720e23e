// Loaded on web: the browser's `prefers-contrast: more`.
import { useSyncExternalStore } from 'react';

const QUERY = '(prefers-contrast: more)';

function media(): MediaQueryList | null {
  return typeof window !== 'undefined' && typeof window.matchMedia === 'function'
    ? window.matchMedia(QUERY)
    : null;
}

function subscribe(onChange: () => void): () => void {
  const list = media();
  if (!list) return () => {};
  list.addEventListener('change', onChange);
  return () => list.removeEventListener('change', onChange);
}

const read = () => media()?.matches ?? false;

/**
 * Whether the system asks for more contrast; follows changes while mounted. Every text reads
 * it, so it is one query of the browser's, not one listener per caller.
 */
export function useMoreContrast(): boolean {
  return useSyncExternalStore(subscribe, read, () => false);
}

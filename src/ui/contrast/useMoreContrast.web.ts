// Loaded on web: the browser's `prefers-contrast: more`.
import { useSyncExternalStore } from 'react';

const QUERY = '(prefers-contrast: more)';

// One query list and one listener for the whole app: every text asks, at every render, and
// the browser makes a new list, evaluated afresh, for each `matchMedia` call.
let list: MediaQueryList | null | undefined;
const listeners = new Set<() => void>();

function media(): MediaQueryList | null {
  list ??=
    typeof window !== 'undefined' && typeof window.matchMedia === 'function'
      ? window.matchMedia(QUERY)
      : null;
  return list;
}

function changed() {
  for (const listener of listeners) listener();
}

function subscribe(onChange: () => void): () => void {
  const query = media();
  if (!query) return () => {};
  if (listeners.size === 0) query.addEventListener('change', changed);
  listeners.add(onChange);
  return () => {
    listeners.delete(onChange);
    if (listeners.size === 0) query.removeEventListener('change', changed);
  };
}

// The list's `matches` follows the setting by itself.
const read = () => media()?.matches ?? false;

/** Whether the system asks for more contrast; follows changes while mounted. */
export function useMoreContrast(): boolean {
  return useSyncExternalStore(subscribe, read, () => false);
}

// Loaded on web: key-value storage in the browser's localStorage, under the app's own prefix.
import type { KeyValueStorage } from './types';

const PREFIX = 'pantrio:';

function area(): Storage {
  // Access itself throws when the browser blocks storage; callers treat that as a failed read.
  return window.localStorage;
}

export const storage: KeyValueStorage = {
  getItem: async (key) => area().getItem(PREFIX + key),
  setItem: async (key, value) => area().setItem(PREFIX + key, value),
  multiGet: async (keys) => keys.map((key) => [key, area().getItem(PREFIX + key)]),
  multiSet: async (pairs) => {
    for (const [key, value] of pairs) area().setItem(PREFIX + key, value);
  },
  clear: async () => {
    const store = area();
    const ours: string[] = [];
    for (let i = 0; i < store.length; i += 1) {
      const key = store.key(i);
      if (key?.startsWith(PREFIX)) ours.push(key);
    }
    for (const key of ours) store.removeItem(key);
  },
};

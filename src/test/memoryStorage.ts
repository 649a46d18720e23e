import type { KeyValueStorage } from '@/platform/types';

export type MemoryStorage = KeyValueStorage & {
  data: Map<string, string>;
  /** Makes the next call of `method` fail with `error`. */
  failNext(method: keyof KeyValueStorage, error?: Error): void;
  reset(entries?: Record<string, string>): void;
};

/** An in-memory stand-in for the key-value storage adapter, with failure injection. */
export function createMemoryStorage(): MemoryStorage {
  const data = new Map<string, string>();
  const failures = new Map<keyof KeyValueStorage, Error>();
  const guard = (method: keyof KeyValueStorage) => {
    const failure = failures.get(method);
    if (failure) {
      failures.delete(method);
      throw failure;
    }
  };
  return {
    data,
    failNext: (method, error = new Error(`${method} failed`)) => failures.set(method, error),
    reset: (entries = {}) => {
      data.clear();
      failures.clear();
      for (const [key, value] of Object.entries(entries)) data.set(key, value);
    },
    getItem: async (key) => {
      guard('getItem');
      return data.get(key) ?? null;
    },
    setItem: async (key, value) => {
      guard('setItem');
      data.set(key, value);
    },
    multiGet: async (keys) => {
      guard('multiGet');
      return keys.map((key) => [key, data.get(key) ?? null]);
    },
    multiSet: async (pairs) => {
      guard('multiSet');
      for (const [key, value] of pairs) data.set(key, value);
    },
    clear: async () => {
      guard('clear');
      data.clear();
    },
  };
}

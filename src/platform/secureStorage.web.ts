// Loaded on web. Browsers have no keychain: values are encrypted with AES-GCM under a
// non-extractable key that lives in IndexedDB, so neither localStorage nor a dump of the
// database shows a token, and the key itself can never be read out by script.
import type { SecureStorage } from './types';

const DB_NAME = 'pantrio-credentials';
const STORE = 'entries';
const KEY_ENTRY = '__encryption-key';

type Sealed = { iv: Uint8Array; data: ArrayBuffer };

function request<T>(req: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error ?? new Error('IndexedDB request failed'));
  });
}

/** What the page's own script (index.html) read while the app's script loaded. */
type EarlyRead = { db?: IDBDatabase; entries?: Record<string, unknown> };

declare global {
  interface Window {
    __earlyCredentials?: Promise<EarlyRead>;
  }
}

// The page's read is a snapshot of its load: each entry answers the first read of its key (the
// start's), and none once anything has been written. Later reads ask the database, which
// another tab may have written meanwhile. The keys are those the page reads.
function takePageRead(): Promise<EarlyRead> | undefined {
  if (typeof window === 'undefined') return undefined;
  const read = window.__earlyCredentials;
  // Taken off the page: the read holds the sealed tokens and their key.
  delete window.__earlyCredentials;
  return read;
}

const earlyRead: Promise<EarlyRead | undefined> = Promise.resolve(takePageRead()).catch(
  () => undefined,
);
let earlyKeys: Set<string> | undefined = new Set(['accessToken', 'refreshToken', KEY_ENTRY]);

async function takeEarlyEntry(key: string): Promise<{ stored: unknown } | undefined> {
  if (!earlyKeys?.delete(key)) return undefined;
  const entries = (await earlyRead)?.entries;
  // A write that began meanwhile makes the snapshot stale.
  return earlyKeys && entries && key in entries ? { stored: entries[key] } : undefined;
}

function openOwnDb(): Promise<IDBDatabase> {
  return new Promise<IDBDatabase>((resolve, reject) => {
    const open = indexedDB.open(DB_NAME, 1);
    open.onupgradeneeded = () => open.result.createObjectStore(STORE);
    open.onsuccess = () => resolve(open.result);
    open.onerror = () => reject(open.error ?? new Error('IndexedDB unavailable'));
  });
}

let dbPromise: Promise<IDBDatabase> | undefined;

function openDb(): Promise<IDBDatabase> {
  dbPromise ??= earlyRead
    .then((answer) => answer?.db ?? openOwnDb())
    .catch((error: unknown) => {
      dbPromise = undefined;
      throw error;
    });
  return dbPromise;
}

async function tx<T>(mode: IDBTransactionMode, run: (store: IDBObjectStore) => IDBRequest<T>) {
  const db = await openDb();
  return request(run(db.transaction(STORE, mode).objectStore(STORE)));
}

let keyPromise: Promise<CryptoKey> | undefined;

function encryptionKey(): Promise<CryptoKey> {
  keyPromise ??= (async () => {
    const early = await takeEarlyEntry(KEY_ENTRY);
    const existing = (early ? early.stored : await tx('readonly', (s) => s.get(KEY_ENTRY))) as
      CryptoKey | undefined;
    if (existing) return existing;
    const key = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, [
      'encrypt',
      'decrypt',
    ]);
    await tx('readwrite', (s) => s.put(key, KEY_ENTRY));
    return key;
  })().catch((error: unknown) => {
    keyPromise = undefined;
    throw error;
  });
  return keyPromise;
}

async function seal(value: string): Promise<Sealed> {
  const iv = crypto.getRandomValues(new Uint8Array(12));
  const data = await crypto.subtle.encrypt(
    { name: 'AES-GCM', iv },
    await encryptionKey(),
    new TextEncoder().encode(value),
  );
  return { iv, data };
}

async function open(sealed: Sealed): Promise<string> {
  const plain = await crypto.subtle.decrypt(
    { name: 'AES-GCM', iv: sealed.iv as Uint8Array<ArrayBuffer> },
    await encryptionKey(),
    sealed.data,
  );
  return new TextDecoder().decode(plain);
}

export const secureStorage: SecureStorage = {
  async getItem(key) {
    const early = await takeEarlyEntry(key);
    const sealed = (early ? early.stored : await tx('readonly', (s) => s.get(key))) as
      Sealed | undefined;
    return sealed ? open(sealed) : null;
  },
  async setItems(pairs) {
    earlyKeys = undefined;
    const sealed = await Promise.all(
      pairs.map(async ([key, value]) => [key, await seal(value)] as const),
    );
    const db = await openDb();
    // One transaction: either every token is written or none is.
    await new Promise<void>((resolve, reject) => {
      const t = db.transaction(STORE, 'readwrite');
      for (const [key, value] of sealed) t.objectStore(STORE).put(value, key);
      t.oncomplete = () => resolve();
      t.onerror = () => reject(t.error ?? new Error('IndexedDB write failed'));
      t.onabort = () => reject(t.error ?? new Error('IndexedDB write aborted'));
    });
  },
  async removeItems(keys) {
    earlyKeys = undefined;
    const db = await openDb();
    await new Promise<void>((resolve, reject) => {
      const t = db.transaction(STORE, 'readwrite');
      for (const key of keys) t.objectStore(STORE).delete(key);
      t.oncomplete = () => resolve();
      t.onerror = () => reject(t.error ?? new Error('IndexedDB delete failed'));
    });
  },
};

import type { Page } from '@playwright/test';

import { SignInPage } from '../pages/signIn';
import { ACCOUNTS, type Account } from './sandbox';

/** Signs in through the sign-in screen's page object; for benchmarks, which build no `App`. */
export async function signIn(page: Page, account: Account = ACCOUNTS.consumer): Promise<void> {
  await new SignInPage(page).signIn(account);
}

/** Local storage entries the app wrote (key-value storage), without the prefix. */
export async function appStorage(page: Page): Promise<Record<string, string>> {
  return page.evaluate(() => {
    const entries: Record<string, string> = {};
    for (let i = 0; i < localStorage.length; i += 1) {
      const key = localStorage.key(i);
      if (key?.startsWith('pantrio:')) entries[key.slice(8)] = localStorage.getItem(key) ?? '';
    }
    return entries;
  });
}

/** Names of the credential entries kept in the browser's protected store. */
export async function storedCredentialKeys(page: Page): Promise<string[]> {
  return page.evaluate(
    () =>
      new Promise<string[]>((resolve, reject) => {
        const open = indexedDB.open('pantrio-credentials', 1);
        open.onupgradeneeded = () => open.result.createObjectStore('entries');
        open.onerror = () => reject(open.error);
        open.onsuccess = () => {
          const request = open.result.transaction('entries').objectStore('entries').getAllKeys();
          request.onsuccess = () => {
            resolve(
              request.result
                .map(String)
                .filter((key) => !key.startsWith('__'))
                .sort(),
            );
            open.result.close();
          };
          request.onerror = () => reject(request.error);
        };
      }),
  );
}

/**
 * Signs the production build in without its sign-in window (which, outside development builds,
 * takes only a secure backend): the tokens of a sandbox session, sealed as the app seals them.
 */
export async function plantTokens(page: Page, accessToken: string): Promise<void> {
  await page.evaluate(async (token) => {
    const db = await new Promise<IDBDatabase>((resolve, reject) => {
      const open = indexedDB.open('pantrio-credentials', 1);
      open.onupgradeneeded = () => open.result.createObjectStore('entries');
      open.onsuccess = () => resolve(open.result);
      open.onerror = () => reject(open.error);
    });
    const key = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, [
      'encrypt',
      'decrypt',
    ]);
    const seal = async (value: string) => {
      const iv = crypto.getRandomValues(new Uint8Array(12));
      const data = await crypto.subtle.encrypt(
        { name: 'AES-GCM', iv },
        key,
        new TextEncoder().encode(value),
      );
      return { iv, data };
    };
    const entries: [string, unknown][] = [
      ['__encryption-key', key],
      ['accessToken', await seal(token)],
      ['refreshToken', await seal('refresh-unused')],
    ];
    await new Promise<void>((resolve, reject) => {
      const t = db.transaction('entries', 'readwrite');
      for (const [name, value] of entries) t.objectStore('entries').put(value, name);
      t.oncomplete = () => resolve();
      t.onerror = () => reject(t.error);
    });
    db.close();
  }, accessToken);
}

import Constants from 'expo-constants';

import { pageOrigin } from '@/platform/pageOrigin';

import { ADDRESS_KEYS, BUILD_SETTING_KEYS, BUILD_VALUE_KEYS, PAGE_ORIGIN } from './buildKeys';

/** The twelve values every build carries, fixed for the life of the build. */
export type BuildValues = Record<(typeof BUILD_VALUE_KEYS)[number], string>;

/**
 * Operational settings of a build: crash reporting; the operator's website (the account links
 * append their paths); the live-update server when it is not the hosted service (empty
 * `PUSHER_HOST` means the hosted cluster; `PUSHER_TLS` "false" means plain WebSocket); the
 * crash probe of test builds.
 */
export type BuildSettings = Record<(typeof BUILD_SETTING_KEYS)[number], string>;

/** Missing or non-text entries read as empty texts, so a half-configured build still starts. */
export function readTexts<K extends string>(
  source: unknown,
  keys: readonly K[],
): Record<K, string> {
  const record = (source && typeof source === 'object' ? source : {}) as Record<string, unknown>;
  const result = {} as Record<K, string>;
  for (const key of keys) {
    const value = record[key];
    result[key] = typeof value === 'string' ? value.trim() : '';
  }
  return result;
}

const ADDRESSES: ReadonlySet<string> = new Set(ADDRESS_KEYS);

/**
 * Puts the page's origin where the build wrote `PAGE_ORIGIN` (the harness's same-origin test
 * builds); without a page (phones) such an address is empty. A live-update host given so is
 * the page's host name, on the page's port unless the build sets one.
 */
export function resolvePageOrigin<
  V extends Record<string, string>,
  S extends Record<string, string>,
>(values: V, settings: S, origin: string | undefined): { values: V; settings: S } {
  const resolve = <R extends Record<string, string>>(record: R): R => {
    const result: Record<string, string> = { ...record };
    for (const [key, value] of Object.entries(record)) {
      if (!ADDRESSES.has(key) || !value.startsWith(PAGE_ORIGIN)) continue;
      result[key] = origin === undefined ? '' : origin + value.slice(PAGE_ORIGIN.length);
    }
    return result as R;
  };
  const resolvedSettings: Record<string, string> = resolve(settings);
  if (settings.PUSHER_HOST === PAGE_ORIGIN) {
    const page = origin === undefined ? undefined : new URL(origin);
    resolvedSettings.PUSHER_HOST = page?.hostname ?? '';
    resolvedSettings.PUSHER_PORT =
      settings.PUSHER_PORT ||
      (page ? page.port || (page.protocol === 'https:' ? '443' : '80') : '');
  }
  return { values: resolve(values), settings: resolvedSettings as S };
}

const extra = (Constants.expoConfig?.extra ?? {}) as Record<string, unknown>;

const resolved = resolvePageOrigin(
  readTexts(extra.buildValues, BUILD_VALUE_KEYS),
  readTexts(extra.buildSettings, BUILD_SETTING_KEYS),
  pageOrigin(),
);

export const BUILD_VALUES: Readonly<BuildValues> = Object.freeze(resolved.values);

export const BUILD_SETTINGS: Readonly<BuildSettings> = Object.freeze(resolved.settings);

/** The app's version, as the app config names it; sent with every purchase. */
export const APP_VERSION: string = Constants.expoConfig?.version ?? '';

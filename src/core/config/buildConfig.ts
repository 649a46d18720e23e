import Constants from 'expo-constants';

import { BUILD_SETTING_KEYS, BUILD_VALUE_KEYS } from './buildKeys';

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

const extra = (Constants.expoConfig?.extra ?? {}) as Record<string, unknown>;

export const BUILD_VALUES: Readonly<BuildValues> = Object.freeze(
  readTexts(extra.buildValues, BUILD_VALUE_KEYS),
);

export const BUILD_SETTINGS: Readonly<BuildSettings> = Object.freeze(
  readTexts(extra.buildSettings, BUILD_SETTING_KEYS),
);

/** The app's version, as the app config names it; sent with every purchase. */
export const APP_VERSION: string = Constants.expoConfig?.version ?? '';

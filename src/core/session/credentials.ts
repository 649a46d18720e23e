import { secureStorage } from '@/platform/secureStorage';

import { log, LOG_LEVEL } from '@/core/log';

export const ACCESS_TOKEN = 'accessToken';
export const REFRESH_TOKEN = 'refreshToken';
export const AUTH_TOKENS = [ACCESS_TOKEN, REFRESH_TOKEN] as const;

export type AuthTokens = { accessToken: string; refreshToken: string };

export async function storeAuthTokens({ accessToken, refreshToken }: AuthTokens): Promise<void> {
  await secureStorage.setItems([
    [ACCESS_TOKEN, accessToken],
    [REFRESH_TOKEN, refreshToken],
  ]);
}

export async function getAccessToken(): Promise<string | undefined> {
  try {
    return (await secureStorage.getItem(ACCESS_TOKEN)) ?? undefined;
  } catch (error) {
    log(error, false, LOG_LEVEL.LOG);
    return undefined;
  }
}

export async function hasValidAuthCredentials(): Promise<boolean> {
  try {
    const values = await Promise.all(AUTH_TOKENS.map((key) => secureStorage.getItem(key)));
    return values.every((value) => typeof value === 'string' && value.length > 0);
  } catch {
    return false;
  }
}

export async function clearCredentials(): Promise<void> {
  await secureStorage.removeItems(AUTH_TOKENS);
}

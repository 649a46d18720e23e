import { secureStorage } from '@/platform/secureStorage';

import { log, LOG_LEVEL } from '@/core/log';

export const ACCESS_TOKEN = 'accessToken';
export const REFRESH_TOKEN = 'refreshToken';
export const AUTH_TOKENS = [ACCESS_TOKEN, REFRESH_TOKEN] as const;

export type AuthTokens = { accessToken: string; refreshToken: string };

// The start's read of the stored tokens, begun at process start so that the check finds them
// read, instead of waiting for the storage after the first screen's draw. It stands for the
// reads of that start only: any change of the tokens, and the end of the start's check, drop it.
let startRead: Promise<boolean> | undefined;

async function readValidCredentials(): Promise<boolean> {
  try {
    const values = await Promise.all(AUTH_TOKENS.map((key) => secureStorage.getItem(key)));
    return values.every((value) => typeof value === 'string' && value.length > 0);
  } catch {
    return false;
  }
}

/** Begins reading the stored tokens for the start's check, before anything asks. */
export function readCredentialsForStart(): void {
  startRead = readValidCredentials();
}

/** The start's check is over: later questions read the storage again. */
export function endStartCredentialRead(): void {
  startRead = undefined;
}

export async function storeAuthTokens({ accessToken, refreshToken }: AuthTokens): Promise<void> {
  startRead = undefined;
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

export function hasValidAuthCredentials(): Promise<boolean> {
  return startRead ?? readValidCredentials();
}

export async function clearCredentials(): Promise<void> {
  startRead = undefined;
  await secureStorage.removeItems(AUTH_TOKENS);
}

import { log, LOG_LEVEL } from '@/core/log';
import { bearerHeader } from './authorisation';
import { getAccessToken } from './credentials';
import { get } from './httpClient';

export const ROLES = { CONSUMER: 'CONSUMER', SUPPLIER: 'SUPPLIER' } as const;

async function bearer(): Promise<Record<string, string>> {
  return bearerHeader((await getAccessToken()) ?? '');
}

/** Asks the backend whether the stored access token is still accepted. */
export async function checkAuth(): Promise<Response> {
  return get('/graphql', await bearer());
}

/** Ends the sign-in at the backend. Never fails: the local sign-out goes on regardless. */
export async function logout(): Promise<void> {
  try {
    await get('/api/logout', await bearer());
  } catch (error) {
    log(`call logout endpoint failed ${String(error)}`, false, LOG_LEVEL.LOG);
  }
}

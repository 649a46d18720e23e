import { createHmac, randomBytes } from 'node:crypto';

import { dataOf, type Data, type Db } from './data';

// Tokens are opaque random texts; only a keyed hash of each is stored.
export function hashToken(token: string, pepper: string): string {
  return createHmac('sha256', pepper).update(token).digest('hex');
}

export function randomToken(): string {
  return randomBytes(32).toString('base64url');
}

/** An access token for the user, without the browser flow. Tests may pass the connection. */
export function issueAccessToken(
  store: Data | Db,
  pepper: string,
  userId: string,
  lifetimeSeconds = 3600,
): string {
  const data = 'credentials' in store ? store : dataOf(store);
  const token = randomToken();
  data.credentials.insertAccessToken(
    hashToken(token, pepper),
    userId,
    Date.now() + lifetimeSeconds * 1000,
  );
  return token;
}

/** Stores an access token and its refresh token, both already generated, as hashes. */
export function storeTokenPair(
  data: Data,
  pepper: string,
  pair: {
    userId: string;
    accessToken: string;
    accessTokenExpiresAt: number;
    refreshToken: string;
    refreshTokenExpiresAt: number;
  },
): void {
  data.credentials.insertPair({
    userId: pair.userId,
    accessHash: hashToken(pair.accessToken, pepper),
    accessExpiresAt: pair.accessTokenExpiresAt,
    refreshHash: hashToken(pair.refreshToken, pepper),
    refreshExpiresAt: pair.refreshTokenExpiresAt,
  });
}

/** The user behind a raw access token, or undefined for an unknown, expired or revoked one. */
export function userForAccessToken(data: Data, pepper: string, token: string): string | undefined {
  if (!token || token.length > 512) return undefined;
  const row = data.credentials.accessToken(hashToken(token, pepper));
  if (!row || row.revoked_at !== null || row.expires_at <= Date.now()) return undefined;
  return row.user_id;
}

/** The token of a "Bearer" authorization header, if the header has that form. */
export function bearerToken(header: string | undefined): string | undefined {
  const match = /^Bearer ([A-Za-z0-9._~+/=-]+)$/.exec(header ?? '');
  return match?.[1];
}

/** The user behind a bearer header, or undefined for a missing, unknown, expired or revoked token. */
export function userForAuthorization(
  data: Data,
  pepper: string,
  header: string | undefined,
): string | undefined {
  const token = bearerToken(header);
  return token ? userForAccessToken(data, pepper, token) : undefined;
}

/**
 * Revokes an access or refresh token together with its partner of the same sign-in.
 * Unknown tokens are ignored, as revocation answers the same either way.
 */
export function revokeToken(data: Data, pepper: string, token: string): void {
  data.credentials.revokePair(hashToken(token, pepper), Date.now());
}

import { createHmac, randomBytes } from 'node:crypto';

import type { Db } from './db';

// Tokens are opaque random texts; only a keyed hash of each is stored.
export function hashToken(token: string, pepper: string): string {
  return createHmac('sha256', pepper).update(token).digest('hex');
}

export function randomToken(): string {
  return randomBytes(32).toString('base64url');
}

export function issueAccessToken(
  db: Db,
  pepper: string,
  userId: string,
  lifetimeSeconds = 3600,
): string {
  const token = randomToken();
  db.prepare('INSERT INTO access_tokens (token_hash, user_id, expires_at) VALUES (?, ?, ?)').run(
    hashToken(token, pepper),
    userId,
    Date.now() + lifetimeSeconds * 1000,
  );
  return token;
}

/** Stores an access token and its refresh token, both already generated, as hashes. */
export function storeTokenPair(
  db: Db,
  pepper: string,
  pair: {
    userId: string;
    accessToken: string;
    accessTokenExpiresAt: number;
    refreshToken: string;
    refreshTokenExpiresAt: number;
  },
): void {
  const accessHash = hashToken(pair.accessToken, pepper);
  db.transaction(() => {
    db.prepare('INSERT INTO access_tokens (token_hash, user_id, expires_at) VALUES (?, ?, ?)').run(
      accessHash,
      pair.userId,
      pair.accessTokenExpiresAt,
    );
    db.prepare(
      'INSERT INTO refresh_tokens (token_hash, access_token_hash, user_id, expires_at) VALUES (?, ?, ?, ?)',
    ).run(
      hashToken(pair.refreshToken, pepper),
      accessHash,
      pair.userId,
      pair.refreshTokenExpiresAt,
    );
  })();
}

/** The user behind a raw access token, or undefined for an unknown, expired or revoked one. */
export function userForAccessToken(db: Db, pepper: string, token: string): string | undefined {
  if (!token || token.length > 512) return undefined;
  const row = db
    .prepare('SELECT user_id, expires_at, revoked_at FROM access_tokens WHERE token_hash = ?')
    .get(hashToken(token, pepper)) as
    { user_id: string; expires_at: number; revoked_at: number | null } | undefined;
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
  db: Db,
  pepper: string,
  header: string | undefined,
): string | undefined {
  const token = bearerToken(header);
  return token ? userForAccessToken(db, pepper, token) : undefined;
}

/**
 * Revokes an access or refresh token together with its partner of the same sign-in.
 * Unknown tokens are ignored, as revocation answers the same either way.
 */
export function revokeToken(db: Db, pepper: string, token: string): void {
  const hash = hashToken(token, pepper);
  const now = Date.now();
  db.transaction(() => {
    const refresh = db
      .prepare('SELECT access_token_hash FROM refresh_tokens WHERE token_hash = ?')
      .get(hash) as { access_token_hash: string } | undefined;
    const accessHash = refresh ? refresh.access_token_hash : hash;
    db.prepare(
      'UPDATE access_tokens SET revoked_at = ? WHERE token_hash = ? AND revoked_at IS NULL',
    ).run(now, accessHash);
    db.prepare(
      'UPDATE refresh_tokens SET revoked_at = ? WHERE (token_hash = ? OR access_token_hash = ?) AND revoked_at IS NULL',
    ).run(now, hash, accessHash);
  })();
}

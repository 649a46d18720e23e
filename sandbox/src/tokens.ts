import { createHmac, randomBytes } from 'node:crypto';

import type { Db } from './db';

// Tokens are opaque random texts; only a keyed hash of each is stored.
export function hashToken(token: string, pepper: string): string {
  return createHmac('sha256', pepper).update(token).digest('hex');
}

export function issueAccessToken(
  db: Db,
  pepper: string,
  userId: string,
  lifetimeSeconds = 3600,
): string {
  const token = randomBytes(32).toString('base64url');
  db.prepare('INSERT INTO access_tokens (token_hash, user_id, expires_at) VALUES (?, ?, ?)').run(
    hashToken(token, pepper),
    userId,
    Date.now() + lifetimeSeconds * 1000,
  );
  return token;
}

/** The user behind a bearer header, or undefined for a missing, unknown, expired or revoked token. */
export function userForAuthorization(
  db: Db,
  pepper: string,
  header: string | undefined,
): string | undefined {
  const match = /^Bearer ([A-Za-z0-9._~+/=-]+)$/.exec(header ?? '');
  if (!match?.[1]) return undefined;
  const row = db
    .prepare('SELECT user_id, expires_at, revoked_at FROM access_tokens WHERE token_hash = ?')
    .get(hashToken(match[1], pepper)) as
    { user_id: string; expires_at: number; revoked_at: number | null } | undefined;
  if (!row || row.revoked_at !== null || row.expires_at <= Date.now()) return undefined;
  return row.user_id;
}

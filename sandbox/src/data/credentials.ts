/*
 * Stores, finds and revokes token rows by hash; callers compute the hash and pass it in. A refresh
 * row also holds the hash of its access token, and that link lets revokePair reach both from
 * either one. Lookups return expired and revoked rows too, so the caller has to check expires_at
 * and revoked_at.
 */
import type { Connection } from './database';

// Access and refresh tokens, stored only as keyed hashes.

export type StoredToken = { user_id: string; expires_at: number; revoked_at: number | null };

export function credentials({ statement, transaction }: Connection) {
  const insertAccess = (hash: string, userId: string, expiresAt: number) =>
    statement('INSERT INTO access_tokens (token_hash, user_id, expires_at) VALUES (?, ?, ?)').run(
      hash,
      userId,
      expiresAt,
    );
  return {
    insertAccessToken(hash: string, userId: string, expiresAt: number): void {
      insertAccess(hash, userId, expiresAt);
    },

    /** An access token and the refresh token that can renew it. */
    insertPair(pair: {
      userId: string;
      accessHash: string;
      accessExpiresAt: number;
      refreshHash: string;
      refreshExpiresAt: number;
    }): void {
      // One transaction, so a failed second insert also undoes the access token.
      transaction(() => {
        insertAccess(pair.accessHash, pair.userId, pair.accessExpiresAt);
        statement(
          'INSERT INTO refresh_tokens (token_hash, access_token_hash, user_id, expires_at) VALUES (?, ?, ?, ?)',
        ).run(pair.refreshHash, pair.accessHash, pair.userId, pair.refreshExpiresAt);
      });
    },

    accessToken(hash: string): StoredToken | undefined {
      return statement(
        'SELECT user_id, expires_at, revoked_at FROM access_tokens WHERE token_hash = ?',
      ).get(hash) as StoredToken | undefined;
    },

    refreshToken(hash: string): StoredToken | undefined {
      return statement(
        'SELECT user_id, expires_at, revoked_at FROM refresh_tokens WHERE token_hash = ?',
      ).get(hash) as StoredToken | undefined;
    },

    /**
     * Revokes the token of this hash, access or refresh, together with its partner of the same
     * sign-in. Unknown hashes change nothing.
     */
    revokePair(hash: string, at: number): void {
      transaction(() => {
        const refresh = statement(
          'SELECT access_token_hash FROM refresh_tokens WHERE token_hash = ?',
        ).get(hash) as { access_token_hash: string } | undefined;
        // For a pair A (access) and R (refresh), R leads to A through its row, while A matches no
        // refresh row and is used as it is.
        const accessHash = refresh ? refresh.access_token_hash : hash;
        // The revoked_at IS NULL condition keeps the first revocation time when a pair is revoked
        // again.
        statement(
          'UPDATE access_tokens SET revoked_at = ? WHERE token_hash = ? AND revoked_at IS NULL',
        ).run(at, accessHash);
        // Given R, the first condition finds the row; given A, the second does.
        statement(
          'UPDATE refresh_tokens SET revoked_at = ? WHERE (token_hash = ? OR access_token_hash = ?) AND revoked_at IS NULL',
        ).run(at, hash, accessHash);
      });
    },
  };
}

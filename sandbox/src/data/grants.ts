/*
 * Stores authorisation codes and ties codes and tokens, all known by their hashes, to a grant id.
 * A code is stored, read and deleted; its hash can then be kept with the grant, as are the hashes
 * of the tokens issued. From a spent code or a token the grant id can be found again, and revoking
 * that id reaches every token recorded under it.
 */
import type { Connection } from './database';

// Authorisation codes and the sign-ins (grants) they and their tokens descend from.

export type StoredCode = {
  user_id: string;
  redirect_uri: string;
  code_challenge: string;
  code_challenge_method: string;
  expires_at: number;
};

export function grants({ statement, transaction }: Connection) {
  return {
    insertCode(code: {
      hash: string;
      clientId: string;
      userId: string;
      redirectUri: string;
      codeChallenge: string;
      codeChallengeMethod: string;
      expiresAt: number;
    }): void {
      statement(
        `INSERT INTO authorization_codes
           (code_hash, client_id, user_id, redirect_uri, code_challenge, code_challenge_method, expires_at)
         VALUES (?, ?, ?, ?, ?, ?, ?)`,
      ).run(
        code.hash,
        code.clientId,
        code.userId,
        code.redirectUri,
        code.codeChallenge,
        code.codeChallengeMethod,
        code.expiresAt,
      );
    },

    code(hash: string): StoredCode | undefined {
      // An expired code is returned like any other; the caller has expires_at to compare.
      return statement('SELECT * FROM authorization_codes WHERE code_hash = ?').get(hash) as
        StoredCode | undefined;
    },

    /** Answers whether the code was there to delete. */
    deleteCode(hash: string): boolean {
      // Of two calls with the same hash only the first deletes a row and gets true, so the answer
      // can decide which one may use the code.
      return statement('DELETE FROM authorization_codes WHERE code_hash = ?').run(hash).changes > 0;
    },

    /** Keeps what is needed to recognise a code that is presented again. */
    spendCode(hash: string, grantId: string, at: number): void {
      // A hash that is already there keeps its first grant and time.
      statement(
        'INSERT OR IGNORE INTO spent_codes (code_hash, grant_id, spent_at) VALUES (?, ?, ?)',
      ).run(hash, grantId, at);
    },

    grantOfCode(hash: string): string | undefined {
      return (
        statement('SELECT grant_id FROM spent_codes WHERE code_hash = ?').get(hash) as
          { grant_id: string } | undefined
      )?.grant_id;
    },

    grantOfToken(hash: string): string | undefined {
      return (
        statement('SELECT grant_id FROM token_grants WHERE token_hash = ?').get(hash) as
          { grant_id: string } | undefined
      )?.grant_id;
    },

    recordTokens(grantId: string, hashes: string[]): void {
      const insert = statement('INSERT INTO token_grants (token_hash, grant_id) VALUES (?, ?)');
      // A hash recorded before breaks the primary key and throws; earlier hashes of the list stay
      // unless the caller runs this in a transaction.
      for (const hash of hashes) insert.run(hash, grantId);
    },

    /** Every access and refresh token the grant has issued stops working. */
    revoke(grantId: string, at: number): void {
      transaction(() => {
        // Tokens already revoked keep their time: one revoked at 50 still says 50 after a call at
        // 90. The grant's hashes cover both kinds of token, and each update matches those in its
        // own table.
        statement(
          `UPDATE access_tokens SET revoked_at = ? WHERE revoked_at IS NULL
           AND token_hash IN (SELECT token_hash FROM token_grants WHERE grant_id = ?)`,
        ).run(at, grantId);
        statement(
          `UPDATE refresh_tokens SET revoked_at = ? WHERE revoked_at IS NULL
           AND token_hash IN (SELECT token_hash FROM token_grants WHERE grant_id = ?)`,
        ).run(at, grantId);
      });
    },
  };
}

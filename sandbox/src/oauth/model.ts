import {
  type AuthorizationCode,
  type AuthorizationCodeModel,
  type Client,
  type RefreshToken,
  type RefreshTokenModel,
  type Token,
} from '@node-oauth/oauth2-server';

import type { SandboxConfig } from '../config';
import type { Db } from '../db';
import { hashToken, randomToken, revokeToken, storeTokenPair } from '../tokens';
import { allowedRedirectUris } from './authorizeRequest';

// What the authorisation server library stores and looks up: clients, codes and tokens.

/**
 * Every token descends from one sign-in (a grant): its code, then each refresh in turn. A code
 * used twice or a refresh token used after it was rotated means someone else holds a copy, so
 * everything the grant has issued stops working.
 */
function grants(db: Db, pepper: string) {
  return {
    spend(code: string): void {
      db.prepare(
        'INSERT OR IGNORE INTO spent_codes (code_hash, grant_id, spent_at) VALUES (?, ?, ?)',
      ).run(hashToken(code, pepper), randomToken(), Date.now());
    },
    ofCode(code: string): string | undefined {
      return (
        db
          .prepare('SELECT grant_id FROM spent_codes WHERE code_hash = ?')
          .get(hashToken(code, pepper)) as { grant_id: string } | undefined
      )?.grant_id;
    },
    ofToken(token: string): string | undefined {
      return (
        db
          .prepare('SELECT grant_id FROM token_grants WHERE token_hash = ?')
          .get(hashToken(token, pepper)) as { grant_id: string } | undefined
      )?.grant_id;
    },
    record(grantId: string, tokens: string[]): void {
      const insert = db.prepare('INSERT INTO token_grants (token_hash, grant_id) VALUES (?, ?)');
      for (const token of tokens) insert.run(hashToken(token, pepper), grantId);
    },
    revoke(grantId: string): void {
      const now = Date.now();
      db.transaction(() => {
        for (const table of ['access_tokens', 'refresh_tokens']) {
          db.prepare(
            `UPDATE ${table} SET revoked_at = ? WHERE revoked_at IS NULL
             AND token_hash IN (SELECT token_hash FROM token_grants WHERE grant_id = ?)`,
          ).run(now, grantId);
        }
      })();
    },
  };
}

/** The grant a refresh hands on to the pair it issues, carried on the user record. */
type GrantUser = { id: string; grantId?: string };

export function model(db: Db, config: SandboxConfig): AuthorizationCodeModel & RefreshTokenModel {
  const pepper = config.secrets.tokenPepper;
  const grant = grants(db, pepper);
  const client = (): Client => ({
    id: config.oauth.clientId,
    grants: ['authorization_code', 'refresh_token'],
    redirectUris: allowedRedirectUris(config),
    accessTokenLifetime: config.oauth.accessTokenLifetimeSeconds,
    refreshTokenLifetime: config.oauth.refreshTokenLifetimeSeconds,
  });
  return {
    // A public client: it proves itself with PKCE, never with a secret.
    getClient: async (clientId: string, clientSecret: string) =>
      clientId === config.oauth.clientId && !clientSecret ? client() : false,
    generateAccessToken: async () => randomToken(),
    generateRefreshToken: async () => randomToken(),
    generateAuthorizationCode: async () => randomToken(),
    validateScope: async (_user, _client, scope) => (!scope || scope.length === 0 ? [] : false),
    validateRedirectUri: async (uri: string) => allowedRedirectUris(config).includes(uri),

    saveAuthorizationCode: async (code, _client, user) => {
      db.prepare(
        `INSERT INTO authorization_codes
           (code_hash, client_id, user_id, redirect_uri, code_challenge, code_challenge_method, expires_at)
         VALUES (?, ?, ?, ?, ?, ?, ?)`,
      ).run(
        hashToken(code.authorizationCode, pepper),
        config.oauth.clientId,
        user.id,
        code.redirectUri,
        code.codeChallenge,
        code.codeChallengeMethod,
        code.expiresAt.getTime(),
      );
      return { ...code, client: client(), user } as AuthorizationCode;
    },
    getAuthorizationCode: async (authorizationCode: string) => {
      const row = db
        .prepare('SELECT * FROM authorization_codes WHERE code_hash = ?')
        .get(hashToken(authorizationCode, pepper)) as
        | {
            user_id: string;
            redirect_uri: string;
            code_challenge: string;
            code_challenge_method: string;
            expires_at: number;
          }
        | undefined;
      if (!row) {
        // A code that was already exchanged: the tokens issued for it are revoked.
        const spentFor = grant.ofCode(authorizationCode);
        if (spentFor) grant.revoke(spentFor);
        return false;
      }
      return {
        authorizationCode,
        expiresAt: new Date(row.expires_at),
        redirectUri: row.redirect_uri,
        scope: [],
        client: client(),
        user: { id: row.user_id },
        codeChallenge: row.code_challenge,
        codeChallengeMethod: row.code_challenge_method,
      };
    },
    // Deleting the code makes it single-use; what is kept of it recognises a second attempt.
    revokeAuthorizationCode: async (code: AuthorizationCode) => {
      const deleted =
        db
          .prepare('DELETE FROM authorization_codes WHERE code_hash = ?')
          .run(hashToken(code.authorizationCode, pepper)).changes > 0;
      if (deleted) grant.spend(code.authorizationCode);
      return deleted;
    },

    saveToken: async (token: Token, tokenClient: Client, user) => {
      if (!token.refreshToken || !token.accessTokenExpiresAt || !token.refreshTokenExpiresAt) {
        throw new Error('token pair incomplete');
      }
      const code = (token as Token & { authorizationCode?: string }).authorizationCode;
      const grantId = (code ? grant.ofCode(code) : (user as GrantUser).grantId) ?? randomToken();
      const pair = {
        userId: String(user.id),
        accessToken: token.accessToken,
        accessTokenExpiresAt: token.accessTokenExpiresAt.getTime(),
        refreshToken: token.refreshToken,
        refreshTokenExpiresAt: token.refreshTokenExpiresAt.getTime(),
      };
      db.transaction(() => {
        storeTokenPair(db, pepper, pair);
        grant.record(grantId, [pair.accessToken, pair.refreshToken]);
      })();
      return { ...token, client: tokenClient, user };
    },
    getAccessToken: async () => false,
    getRefreshToken: async (refreshToken: string) => {
      const row = db
        .prepare('SELECT user_id, expires_at, revoked_at FROM refresh_tokens WHERE token_hash = ?')
        .get(hashToken(refreshToken, pepper)) as
        { user_id: string; expires_at: number; revoked_at: number | null } | undefined;
      if (!row) return false;
      const grantId = grant.ofToken(refreshToken);
      if (row.revoked_at !== null) {
        // A rotated (or ended) refresh token is back: its successors stop working too.
        if (grantId) grant.revoke(grantId);
        return false;
      }
      const user: GrantUser = { id: row.user_id, grantId };
      return {
        refreshToken,
        refreshTokenExpiresAt: new Date(row.expires_at),
        scope: [],
        client: client(),
        user,
      };
    },
    revokeToken: async (token: RefreshToken | Token) => {
      if (token.refreshToken) revokeToken(db, pepper, token.refreshToken);
      return true;
    },
  };
}

import {
  type AuthorizationCode,
  type AuthorizationCodeModel,
  type Client,
  type RefreshToken,
  type RefreshTokenModel,
  type Token,
} from '@node-oauth/oauth2-server';

import type { SandboxConfig } from '../config';
import type { Data } from '../data';
import { hashToken, randomToken, revokeToken, storeTokenPair } from '../tokens';
import { allowedRedirectUris } from './authorizeRequest';

// What the authorisation server library stores and looks up: clients, codes and tokens.

/**
 * Every token descends from one sign-in (a grant): its code, then each refresh in turn. A code
 * used twice or a refresh token used after it was rotated means someone else holds a copy, so
 * everything the grant has issued stops working.
 */
function grants(data: Data, pepper: string) {
  const hash = (text: string) => hashToken(text, pepper);
  return {
    spend(code: string): void {
      data.grants.spendCode(hash(code), randomToken(), Date.now());
    },
    ofCode(code: string): string | undefined {
      return data.grants.grantOfCode(hash(code));
    },
    ofToken(token: string): string | undefined {
      return data.grants.grantOfToken(hash(token));
    },
    record(grantId: string, tokens: string[]): void {
      data.grants.recordTokens(grantId, tokens.map(hash));
    },
    revoke(grantId: string): void {
      data.grants.revoke(grantId, Date.now());
    },
  };
}

/** The grant a refresh hands on to the pair it issues, carried on the user record. */
type GrantUser = { id: string; grantId?: string };

export function model(
  data: Data,
  config: SandboxConfig,
): AuthorizationCodeModel & RefreshTokenModel {
  const pepper = config.secrets.tokenPepper;
  const grant = grants(data, pepper);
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
      // PKCE is required, so every code comes with its challenge.
      data.grants.insertCode({
        hash: hashToken(code.authorizationCode, pepper),
        clientId: config.oauth.clientId,
        userId: user.id,
        redirectUri: code.redirectUri,
        codeChallenge: code.codeChallenge!,
        codeChallengeMethod: code.codeChallengeMethod!,
        expiresAt: code.expiresAt.getTime(),
      });
      return { ...code, client: client(), user } as AuthorizationCode;
    },
    getAuthorizationCode: async (authorizationCode: string) => {
      const row = data.grants.code(hashToken(authorizationCode, pepper));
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
      const deleted = data.grants.deleteCode(hashToken(code.authorizationCode, pepper));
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
      data.transaction(() => {
        storeTokenPair(data, pepper, pair);
        grant.record(grantId, [pair.accessToken, pair.refreshToken]);
      });
      return { ...token, client: tokenClient, user };
    },
    getAccessToken: async () => false,
    getRefreshToken: async (refreshToken: string) => {
      const row = data.credentials.refreshToken(hashToken(refreshToken, pepper));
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
      if (token.refreshToken) revokeToken(data, pepper, token.refreshToken);
      return true;
    },
  };
}

/*
 * Answers the app's direct calls for exchanging and revoking tokens, in JSON and without pages or
 * redirects. The exchange is left to the OAuth library, whose result or error is copied onto the
 * Express response. Revocation bypasses the library and works on the stored token.
 */
import {
  OAuthError,
  Request as OAuthRequest,
  Response as OAuthResponse,
} from '@node-oauth/oauth2-server';

import { revokeToken } from '../tokens';
import type { OAuthHandler } from './context';

/** The code and refresh-token exchange. */
export const exchangeToken: OAuthHandler = async ({ server }, req, res, next) => {
  // The query is left empty, so grant parameters count only when sent in the body. Spreading a
  // missing body gives an empty object.
  const request = new OAuthRequest({
    method: req.method,
    headers: req.headers,
    query: {},
    body: { ...(req.body as object) },
  });
  const response = new OAuthResponse({ headers: {} });
  // Set before the exchange, so error answers carry these headers as well.
  res.set({ 'Cache-Control': 'no-store', Pragma: 'no-cache' });
  try {
    await server.token(request, response);
    res.status(response.status ?? 200).json(response.body);
  } catch (error) {
    if (error instanceof OAuthError) {
      // The library's errors hold the HTTP status in code and the OAuth error in name, for example
      // 400 and "invalid_grant".
      res.status(error.code).json({ error: error.name, error_description: error.message });
      return;
    }
    next(error);
  }
};

/** Token revocation: the answer is the same whether or not the token was known. */
export const revoke: OAuthHandler = ({ data, config }, req, res) => {
  const body = (req.body ?? {}) as Record<string, unknown>;
  // The client id may be left out; only a wrong one is refused.
  if (body.client_id !== undefined && body.client_id !== config.oauth.clientId) {
    res.status(401).json({ error: 'invalid_client' });
    return;
  }
  if (typeof body.token !== 'string' || body.token === '') {
    res
      .status(400)
      .json({ error: 'invalid_request', error_description: 'Missing parameter: token' });
    return;
  }
  revokeToken(data, config.secrets.tokenPepper, body.token);
  res.status(200).json({});
};

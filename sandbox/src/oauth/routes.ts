/*
 * Assembles the routes for sign-in, token exchange and logout around one OAuth server object. Its
 * storage calls go to the model, and the handlers get that server, the data and the settings
 * through a shared context. A code saved during sign-in is therefore found again when the app
 * exchanges it.
 */
import OAuth2Server from '@node-oauth/oauth2-server';
import express, { type Router } from 'express';

import type { SandboxConfig } from '../config';
import type { Data } from '../data';
import type { OAuthContext, OAuthHandler } from './context';
import { model } from './model';
import { showSignIn, signIn } from './signIn';
import { exchangeToken, revoke } from './tokenEndpoints';

/** The authorisation server: sign-in page, token exchange and revocation. */
export function oauthRouter(data: Data, config: SandboxConfig): Router {
  // With client authentication off for both grants, the PKCE verifier ties a code to the app that
  // asked for it. checkAuthorizeRequest does not look at state, so a missing one is refused by the
  // library, after the form is posted.
  const server = new OAuth2Server({
    model: model(data, config),
    requirePKCE: true,
    authorizationCodeLifetime: config.oauth.codeLifetimeSeconds,
    accessTokenLifetime: config.oauth.accessTokenLifetimeSeconds,
    refreshTokenLifetime: config.oauth.refreshTokenLifetimeSeconds,
    requireClientAuthentication: { authorization_code: false, refresh_token: false },
    allowEmptyState: false,
  });
  const ctx: OAuthContext = { data, config, server };
  const on =
    (handler: OAuthHandler): express.RequestHandler =>
    (req, res, next) =>
      handler(ctx, req, res, next);
  const form = express.urlencoded({ extended: false, limit: '10kb' });

  const router = express.Router();
  router.get(config.oauth.authorizePath, on(showSignIn));
  // The form parser must run before the handler, which reads its fields from req.body.
  router.post(config.oauth.authorizePath, form, on(signIn));
  router.post(config.oauth.tokenPath, form, on(exchangeToken));
  router.post('/logout', form, on(revoke));
  return router;
}

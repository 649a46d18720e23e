/*
 * Runs the OAuth authorisation-code flow with PKCE on top of the OAuth2Server library, from the
 * sign-in page to token exchange, refresh and revocation. The authorise route shows a form
 * carrying the request's parameters and a signed token; its POST checks them again, verifies the
 * password and lets the library issue a code. The token route hands control to the library, which
 * calls back into `model` to read, spend and store codes and tokens. Codes and tokens are looked
 * up by hash, and a grant id links those from one sign-in, so that reuse of an old one can revoke
 * the rest.
 */
import { createHmac, timingSafeEqual } from 'node:crypto';

import OAuth2Server, {
  OAuthError,
  Request as OAuthRequest,
  Response as OAuthResponse,
  type AuthorizationCode,
  type AuthorizationCodeModel,
  type Client,
  type RefreshToken,
  type RefreshTokenModel,
  type Token,
} from '@node-oauth/oauth2-server';
import express, { type Request, type Response, type Router } from 'express';

import type { SandboxConfig } from './config';
import type { Db } from './db';
import { html, sendPage, type Markup } from './html';
import { burnPasswordCheck, verifyPassword } from './passwords';
import { DEMO_ACCOUNTS } from './seed/demo/accounts';
import { hashToken, randomToken, revokeToken, storeTokenPair } from './tokens';

/** The redirect addresses the app may use: the native one and each web origin's own. */
export function allowedRedirectUris(config: SandboxConfig): string[] {
  // Requests are compared with these strings exactly, so a trailing slash or an extra query makes
  // an address unknown. The path is simply appended, so the configured origins must not end in a
  // slash.
  return [
    config.oauth.nativeRedirectUri,
    ...config.appOrigins.map((origin) => `${origin}/oauthredirect`),
  ];
}

/**
 * This list decides which parameters are picked from a request, repeated as hidden fields and
 * signed. Its order is part of the signed text, so reordering it invalidates forms that are
 * already open.
 */
const AUTHORIZE_PARAMS = [
  'response_type',
  'client_id',
  'redirect_uri',
  'state',
  'code_challenge',
  'code_challenge_method',
  'scope',
] as const;
type AuthorizeParams = Partial<Record<(typeof AUTHORIZE_PARAMS)[number], string>>;

/**
 * Thirty minutes, 1,800,000 ms, from rendering the form to submitting it.
 */
const FORM_LIFETIME_MS = 30 * 60 * 1000;
/**
 * The length range is the one PKCE allows; an S256 challenge, 32 bytes in unpadded base64url, has
 * 43 characters.
 */
const PKCE_VALUE = /^[A-Za-z0-9._~-]{43,128}$/;

/**
 * Every token descends from one sign-in (a grant): its code, then each refresh in turn. A code
 * used twice or a refresh token used after it was rotated means someone else holds a copy, so
 * everything the grant has issued stops working.
 */
function grants(db: Db, pepper: string) {
  return {
    // The grant id is created here, at the moment the code is exchanged, and `saveToken` looks it
    // up right afterwards. OR IGNORE leaves a row that is already there, so the first grant id
    // stays.
    spend(code: string): void {
      db.prepare(
        'INSERT OR IGNORE INTO spent_codes (code_hash, grant_id, spent_at) VALUES (?, ?, ?)',
      ).run(hashToken(code, pepper), randomToken(), Date.now());
    },
    // Undefined means the code was never exchanged, so an invented code revokes nothing.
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
    // Both tables change in one transaction, so a grant is never left half revoked. Rows already
    // revoked keep their first time, and calling this twice does no harm. The table names come
    // from the fixed list, which is why they can be put into the SQL text.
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

/**
 * The callbacks depend on the order in which the library calls them. For a code it is
 * getAuthorizationCode, revokeAuthorizationCode, saveToken; for a refresh it is getRefreshToken,
 * revokeToken, saveToken. A false result makes the library refuse the request.
 */
function model(db: Db, config: SandboxConfig): AuthorizationCodeModel & RefreshTokenModel {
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
    // An absent or empty scope becomes an empty list; any named scope is refused.
    validateScope: async (_user, _client, scope) => (!scope || scope.length === 0 ? [] : false),
    validateRedirectUri: async (uri: string) => allowedRedirectUris(config).includes(uri),

    // Only the hash of the code is stored, so the plain code exists just in the answer to the
    // client. The challenge is kept with it because the library compares it with the verifier when
    // the code is exchanged.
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
      // An expired row is still returned; the library compares `expiresAt` with the clock and
      // refuses it. It also checks the verifier against the challenge given here.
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
      // The row count decides who wins: if two requests exchange the same code, only the one that
      // deleted the row gets true. `spend` must run before `saveToken`, which would otherwise find
      // no grant for the code and start an unrelated one.
      const deleted =
        db
          .prepare('DELETE FROM authorization_codes WHERE code_hash = ?')
          .run(hashToken(code.authorizationCode, pepper)).changes > 0;
      if (deleted) grant.spend(code.authorizationCode);
      return deleted;
    },

    saveToken: async (token: Token, tokenClient: Client, user) => {
      // The library's types leave these fields optional, but the storage needs all of them, so a
      // partial pair is an error.
      if (!token.refreshToken || !token.accessTokenExpiresAt || !token.refreshTokenExpiresAt) {
        throw new Error('token pair incomplete');
      }
      const code = (token as Token & { authorizationCode?: string }).authorizationCode;
      // A first exchange takes the grant from the spent code, a refresh takes it from the user
      // record, and a new id is made if neither has one. For example, code C is spent under grant
      // G, so pair A1/R1 is recorded under G; refreshing R1 stores A2/R2 under G too. If R1 is
      // then presented again, A2 and R2 are revoked.
      const grantId = (code ? grant.ofCode(code) : (user as GrantUser).grantId) ?? randomToken();
      const pair = {
        userId: String(user.id),
        accessToken: token.accessToken,
        accessTokenExpiresAt: token.accessTokenExpiresAt.getTime(),
        refreshToken: token.refreshToken,
        refreshTokenExpiresAt: token.refreshTokenExpiresAt.getTime(),
      };
      // Pair and grant are stored together, because a token without its grant row could not be
      // found by `revoke`.
      db.transaction(() => {
        storeTokenPair(db, pepper, pair);
        grant.record(grantId, [pair.accessToken, pair.refreshToken]);
      })();
      return { ...token, client: tokenClient, user };
    },
    // The library is not used to check access tokens here; the GraphQL routes do that through
    // `userForAccessToken`.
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
      // The library passes this same user object on to `saveToken`, which is how the grant id
      // reaches the new pair.
      const user: GrantUser = { id: row.user_id, grantId };
      return {
        refreshToken,
        refreshTokenExpiresAt: new Date(row.expires_at),
        scope: [],
        client: client(),
        user,
      };
    },
    // Called during a refresh, before the new pair is saved, so each refresh token works for one
    // exchange. The inner call is the imported `revokeToken`, not this method.
    revokeToken: async (token: RefreshToken | Token) => {
      if (token.refreshToken) revokeToken(db, pepper, token.refreshToken);
      return true;
    },
  };
}

/**
 * A parameter given twice arrives as an array and is dropped, so it counts as missing. Names
 * outside the list, such as the password, never get into the hidden fields.
 */
function pickParams(source: Record<string, unknown>): AuthorizeParams {
  const params: AuthorizeParams = {};
  for (const name of AUTHORIZE_PARAMS) {
    const value = source[name];
    if (typeof value === 'string') params[name] = value;
  }
  return params;
}

function redirectWithError(
  redirectUri: string,
  params: AuthorizeParams,
  error: string,
  description: string,
): string {
  // Going through URL encodes the values and keeps any query the address already has. The state is
  // returned so that the app can match the error to its request.
  const url = new URL(redirectUri);
  url.searchParams.set('error', error);
  url.searchParams.set('error_description', description);
  if (params.state) url.searchParams.set('state', params.state);
  return url.toString();
}

/**
 * `page` is a message to show here, `redirect` a complete address to send the browser to.
 */
type Check = { ok: true } | { ok: false; page: string } | { ok: false; redirect: string };

/**
 * Checks a sign-in request before any page is shown. Until the client and its redirect
 * address are known to be ours nothing is redirected anywhere; after that, faults go back
 * to the app as OAuth errors.
 */
function checkAuthorizeRequest(config: SandboxConfig, params: AuthorizeParams): Check {
  if (params.client_id !== config.oauth.clientId) {
    return { ok: false, page: 'This sign-in link names an unknown application.' };
  }
  // This must stay ahead of `back`, which redirects to this address and relies on it being present
  // and registered.
  if (!params.redirect_uri || !allowedRedirectUris(config).includes(params.redirect_uri)) {
    return { ok: false, page: 'This sign-in link returns to an address that is not registered.' };
  }
  const back = (error: string, description: string): Check => ({
    ok: false,
    redirect: redirectWithError(params.redirect_uri!, params, error, description),
  });
  if (params.response_type !== 'code') {
    return back('unsupported_response_type', 'Only the authorisation-code flow is offered.');
  }
  if (!params.code_challenge || !PKCE_VALUE.test(params.code_challenge)) {
    return back('invalid_request', 'A PKCE code_challenge is required.');
  }
  // A missing method is refused as well, since PKCE would otherwise read it as "plain".
  if (params.code_challenge_method !== 'S256') {
    return back('invalid_request', 'The code_challenge_method must be S256.');
  }
  if (params.scope && params.scope.trim() !== '') {
    return back('invalid_scope', 'This application uses no scopes.');
  }
  return { ok: true };
}

/**
 * The signature covers the issue time and all listed parameters, so changing either after the form
 * was rendered invalidates the token. A missing parameter is signed as an empty value.
 */
function formToken(secret: string, params: AuthorizeParams, issuedAt: number): string {
  const canonical = AUTHORIZE_PARAMS.map((name) => `${name}=${params[name] ?? ''}`).join('&');
  const signature = createHmac('sha256', secret).update(`${issuedAt}|${canonical}`).digest('hex');
  return `${issuedAt}.${signature}`;
}

/**
 * The time is read from the token itself and is proved only by the final comparison, which signs
 * it again with the submitted parameters. A form sent exactly 30 minutes after issue still passes;
 * one millisecond later it does not.
 */
function validFormToken(secret: string, params: AuthorizeParams, token: unknown): boolean {
  if (typeof token !== 'string') return false;
  const issuedAt = Number(token.split('.')[0]);
  if (!Number.isFinite(issuedAt) || Date.now() - issuedAt > FORM_LIFETIME_MS) return false;
  const expected = Buffer.from(formToken(secret, params, issuedAt));
  const given = Buffer.from(token);
  // `timingSafeEqual` throws when the lengths differ, so they are compared first.
  return expected.length === given.length && timingSafeEqual(expected, given);
}

function signInForm(
  config: SandboxConfig,
  params: AuthorizeParams,
  options: { email?: string; error?: string } = {},
): Markup {
  // The server keeps no record of an open form; these fields bring the request back with the POST.
  const hidden = AUTHORIZE_PARAMS.filter((name) => params[name] !== undefined).map(
    (name) => html`<input type="hidden" name="${name}" value="${params[name]}" />`,
  );
  const demo = DEMO_ACCOUNTS.map(
    (a) =>
      html`<tr>
        <td><code>${a.email}</code></td>
        <td><code>${a.password}</code></td>
        <td>${a.about}</td>
      </tr>`,
  );
  // Each rendering signs a new time, so a failed attempt restarts the 30 minutes. The e-mail
  // address is filled in again but the password is not. Cancel skips the browser's validation,
  // since the required fields may be empty.
  return html` <h1>Sign in</h1>
    <form class="card" method="post" action="${config.oauth.authorizePath}">
      ${hidden}
      <input
        type="hidden"
        name="form_token"
        value="${formToken(config.secrets.formSecret, params, Date.now())}"
      />
      ${options.error ? html`<p class="error" role="alert" id="sign-in-error">${options.error}</p>` : ''}
      <label for="email">E-mail address</label>
      <input
        id="email"
        name="email"
        type="email"
        autocomplete="username"
        required
        value="${options.email ?? ''}"
      />
      <label for="password">Password</label>
      <input
        id="password"
        name="password"
        type="password"
        autocomplete="current-password"
        required
      />
      <div class="row">
        <button type="submit" name="action" value="sign-in">Sign in</button>
        <button type="submit" name="action" value="cancel" class="secondary" formnovalidate>
          Cancel
        </button>
      </div>
    </form>
    <section class="card">
      <h2>Demo accounts</h2>
      <table>
        <tr>
          <th>E-mail</th>
          <th>Password</th>
          <th>Account</th>
        </tr>
        ${demo}
      </table>
    </section>`;
}

export function oauthRouter(db: Db, config: SandboxConfig): Router {
  // Client authentication is off for both grant types because this client has no secret. With
  // `allowEmptyState` false, the library refuses a request without a state.
  const server = new OAuth2Server({
    model: model(db, config),
    requirePKCE: true,
    authorizationCodeLifetime: config.oauth.codeLifetimeSeconds,
    accessTokenLifetime: config.oauth.accessTokenLifetimeSeconds,
    refreshTokenLifetime: config.oauth.refreshTokenLifetimeSeconds,
    requireClientAuthentication: { authorization_code: false, refresh_token: false },
    allowEmptyState: false,
  });
  const router = express.Router();
  const form = express.urlencoded({ extended: false, limit: '10kb' });

  const failures = {
    // The window slides: with 900 seconds configured, failures from the last 900,000 ms count, and
    // each one drops out by itself as it ages.
    count(subject: string): number {
      const since = Date.now() - config.oauth.failedSignInWindowSeconds * 1000;
      return (
        db
          .prepare('SELECT COUNT(*) AS n FROM failed_sign_ins WHERE subject = ? AND at > ?')
          .get(subject, since) as { n: number }
      ).n;
    },
    add(subject: string): void {
      db.prepare('INSERT INTO failed_sign_ins (subject, at) VALUES (?, ?)').run(
        subject,
        Date.now(),
      );
    },
    clear(subject: string): void {
      db.prepare('DELETE FROM failed_sign_ins WHERE subject = ?').run(subject);
    },
  };

  // A bad request goes back to the client when its redirect is trusted, else gets a page.
  const refuseAuthorizeRequest = (
    res: Response,
    check: Exclude<ReturnType<typeof checkAuthorizeRequest>, { ok: true }>,
  ) => {
    if ('redirect' in check) res.redirect(302, check.redirect);
    else
      sendPage(
        res,
        400,
        'Sign-in link not valid',
        html`<h1>Sign-in link not valid</h1>
          <p class="card">${check.page}</p>`,
      );
  };

  router.get(config.oauth.authorizePath, (req, res) => {
    const params = pickParams(req.query as Record<string, unknown>);
    const check = checkAuthorizeRequest(config, params);
    if (!check.ok) {
      refuseAuthorizeRequest(res, check);
      return;
    }
    sendPage(res, 200, 'Sign in to Pantrio', signInForm(config, params));
  });

  router.post(config.oauth.authorizePath, form, async (req: Request, res, next) => {
    const body = (req.body ?? {}) as Record<string, unknown>;
    // The hidden fields come back from the browser, so they get the same checks as the original
    // link.
    const params = pickParams(body);
    const check = checkAuthorizeRequest(config, params);
    if (!check.ok) {
      refuseAuthorizeRequest(res, check);
      return;
    }
    if (!validFormToken(config.secrets.formSecret, params, body.form_token)) {
      sendPage(
        res,
        400,
        'Sign-in expired',
        html`<h1>Sign-in expired</h1>
          <p class="card">This sign-in form has expired. Start again from the app.</p>`,
      );
      return;
    }
    // Builds a form request for the library, with a handler that simply names the user, so call
    // this with true only after the password was verified. `allowed` set to 'false' makes the
    // library answer with access_denied.
    const authorize = async (userId: string, allowed: boolean) => {
      const request = new OAuthRequest({
        method: 'POST',
        headers: { 'content-type': 'application/x-www-form-urlencoded' },
        query: {},
        body: { ...params, allowed: allowed ? 'true' : 'false' },
      });
      const response = new OAuthResponse({ headers: {} });
      try {
        await server.authorize(request, response, {
          authenticateHandler: { handle: () => ({ id: userId }) },
        });
      } catch (error) {
        // For an OAuth error the library has usually set the error redirect on `response` already,
        // so the code goes on to read the location. If there is none, the throw below reports it.
        if (!(error instanceof OAuthError)) throw error;
      }
      const location = response.get('location') as string | undefined;
      if (!location) throw new Error('authorisation answered without a redirect');
      res.redirect(302, location);
    };
    try {
      // Handled before the credentials are read, so cancelling never counts as a failed sign-in.
      // The library wants a user even for a refusal, hence the placeholder id; no code is saved.
      if (body.action === 'cancel') {
        await authorize('anonymous', false);
        return;
      }
      // The lookup and the failure count share this trimmed, lower-case form, so variants in
      // spelling count against one address. The slices bound the work per attempt.
      const email =
        typeof body.email === 'string' ? body.email.trim().toLowerCase().slice(0, 200) : '';
      const password = typeof body.password === 'string' ? body.password.slice(0, 200) : '';
      const subjects = [`email:${email}`, `address:${req.socket.remoteAddress ?? '?'}`];
      const max = config.oauth.maxFailedSignIns;
      // Tested before the password, so even the right one is refused while either count is at the
      // limit. These refusals are not recorded as failures and do not prolong the wait.
      if (subjects.some((subject) => failures.count(subject) >= max)) {
        const minutes = Math.ceil(config.oauth.failedSignInWindowSeconds / 60);
        sendPage(
          res,
          429,
          'Sign in to Pantrio',
          signInForm(config, params, {
            email,
            error: `Too many failed sign-ins. Try again in ${minutes} minutes.`,
          }),
        );
        return;
      }
      const user = db.prepare('SELECT id, password_hash FROM users WHERE email = ?').get(email) as
        { id: string; password_hash: string } | undefined;
      // For an unknown address the comma expression runs `burnPasswordCheck` and then yields
      // false. Both cases lead to the same status and message.
      const valid = user
        ? verifyPassword(password, user.password_hash)
        : (burnPasswordCheck(password), false);
      if (!user || !valid) {
        for (const subject of subjects) failures.add(subject);
        // Counted after the new failures are stored, and the fuller count decides. With a limit of
        // 5, three failures for the e-mail and four for the address leave 1 attempt.
        const left = Math.max(0, max - Math.max(...subjects.map((s) => failures.count(s))));
        sendPage(
          res,
          401,
          'Sign in to Pantrio',
          signInForm(config, params, {
            email,
            error: `The e-mail address or the password is wrong. ${left} ${left === 1 ? 'attempt' : 'attempts'} left.`,
          }),
        );
        return;
      }
      // Only the e-mail count is cleared. The network address keeps its failures, so signing in to
      // one account does not reset the count for others tried from there.
      failures.clear(subjects[0]!);
      await authorize(user.id, true);
    } catch (error) {
      next(error);
    }
  });

  router.post(config.oauth.tokenPath, form, async (req, res, next) => {
    const request = new OAuthRequest({
      method: req.method,
      headers: req.headers,
      query: {},
      body: { ...(req.body as object) },
    });
    const response = new OAuthResponse({ headers: {} });
    // Set before the library runs, so error answers are kept out of caches too.
    res.set({ 'Cache-Control': 'no-store', Pragma: 'no-cache' });
    try {
      await server.token(request, response);
      res.status(response.status ?? 200).json(response.body);
    } catch (error) {
      if (error instanceof OAuthError) {
        // The library's errors carry their HTTP status in `code` and the OAuth error in `name`,
        // for instance 400 and invalid_grant.
        res.status(error.code).json({ error: error.name, error_description: error.message });
        return;
      }
      next(error);
    }
  });

  // Token revocation: the answer is the same whether or not the token was known.
  router.post('/logout', form, (req, res) => {
    const body = (req.body ?? {}) as Record<string, unknown>;
    // `client_id` may be left out, but one that names another client is refused before the token
    // is looked at.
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
    revokeToken(db, config.secrets.tokenPepper, body.token);
    res.status(200).json({});
  });

  return router;
}

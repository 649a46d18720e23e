/*
 * Shows the sign-in form, then turns a posted form into a redirect back to the app. Both the GET
 * and the POST start with the same parameter check. The POST goes on through the form token, the
 * cancel button and the credentials, and stops at the first step that answers. Only then does the
 * OAuth library run, on request and response objects of its own, and its location header becomes
 * the browser's redirect.
 */
import {
  OAuthError,
  Request as OAuthRequest,
  Response as OAuthResponse,
} from '@node-oauth/oauth2-server';
import type { Response } from 'express';

import { html, sendPage } from '../html';
import { burnPasswordCheck, verifyPassword } from '../passwords';
import {
  checkAuthorizeRequest,
  pickParams,
  type AuthorizeParams,
  type Refusal,
} from './authorizeRequest';
import { signInFailures, type OAuthContext, type OAuthHandler } from './context';
import { signInForm, validFormToken } from './signInForm';

// The sign-in page of the authorisation endpoint and what its form does.

/** A bad request goes back to the client when its redirect is trusted, else gets a page. */
function refuseAuthorizeRequest(res: Response, check: Refusal): void {
  if ('redirect' in check) res.redirect(302, check.redirect);
  else
    sendPage(
      res,
      400,
      'Sign-in link not valid',
      html`<h1>Sign-in link not valid</h1>
        <p class="card">${check.page}</p>`,
    );
}

/** Lets the library issue the code (or the refusal) and follows its redirect back to the app. */
async function authorize(
  { server }: OAuthContext,
  res: Response,
  params: AuthorizeParams,
  userId: string,
  allowed: boolean,
): Promise<void> {
  // Only the picked parameters and the decision are passed on, so the password and the form token
  // stay out of the library. The library compares allowed with the text 'false', hence strings and
  // not booleans.
  const request = new OAuthRequest({
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    query: {},
    body: { ...params, allowed: allowed ? 'true' : 'false' },
  });
  const response = new OAuthResponse({ headers: {} });
  try {
    // This handler replaces the library's own bearer-token authentication with the user already
    // established here. The object it returns is the user that saveAuthorizationCode later
    // receives.
    await server.authorize(request, response, {
      authenticateHandler: { handle: () => ({ id: userId }) },
    });
  } catch (error) {
    // For a refusal such as a cancelled sign-in, the library sets the error redirect on the
    // response before it throws, so the error can be dropped and the location used. An OAuthError
    // raised before a redirect was set ends at the missing-location check below.
    if (!(error instanceof OAuthError)) throw error;
  }
  const location = response.get('location') as string | undefined;
  if (!location) throw new Error('authorisation answered without a redirect');
  res.redirect(302, location);
}

export const showSignIn: OAuthHandler = ({ config }, req, res) => {
  const params = pickParams(req.query as Record<string, unknown>);
  const check = checkAuthorizeRequest(config, params);
  if (!check.ok) {
    refuseAuthorizeRequest(res, check);
    return;
  }
  sendPage(res, 200, 'Sign in to Pantrio', signInForm(config, params));
};

/** Checks the e-mail address and the password, counting failures; answers the user's id. */
function checkCredentials(
  ctx: OAuthContext,
  res: Response,
  params: AuthorizeParams,
  body: Record<string, unknown>,
  remoteAddress: string | undefined,
): string | undefined {
  const { data, config } = ctx;
  const failures = signInFailures(ctx);
  const email = typeof body.email === 'string' ? body.email.trim().toLowerCase().slice(0, 200) : '';
  const password = typeof body.password === 'string' ? body.password.slice(0, 200) : '';
  // The e-mail subject must stay first, because a successful sign-in clears subjects[0]. Requests
  // without a known remote address share the counter "address:?".
  const subjects = [`email:${email}`, `address:${remoteAddress ?? '?'}`];
  const max = config.oauth.maxFailedSignIns;
  // Either subject at the limit is enough to refuse, even with the right password. Attempts
  // refused here are not recorded, so they do not prolong the block.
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
    return undefined;
  }
  const user = data.users.credentialsByEmail(email);
  // The comma expression does the hashing work for an unknown account and then yields false.
  const valid = user
    ? verifyPassword(password, user.password_hash)
    : (burnPasswordCheck(password), false);
  if (!user || !valid) {
    for (const subject of subjects) failures.add(subject);
    // The fuller counter decides: with a limit of 5, 2 failures for the e-mail and 4 for the
    // address leave 1 attempt. The counts are read after this failure was added.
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
    return undefined;
  }
  // The address keeps its failures until they leave the window, so signing in to one account does
  // not reset the count for tries at others.
  failures.clear(subjects[0]!);
  return user.id;
}

export const signIn: OAuthHandler = async (ctx, req, res, next) => {
  const { config } = ctx;
  const body = (req.body ?? {}) as Record<string, unknown>;
  const params = pickParams(body);
  // The parameters come back from the browser as form fields, so they are checked afresh and not
  // taken over from the GET.
  const check = checkAuthorizeRequest(config, params);
  if (!check.ok) {
    refuseAuthorizeRequest(res, check);
    return;
  }
  // This comes before both buttons are handled, so an expired form can neither cancel nor use up a
  // sign-in attempt.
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
  try {
    if (body.action === 'cancel') {
      // The library needs some user even for a refusal; 'anonymous' fills that place, and no code
      // is saved for it.
      await authorize(ctx, res, params, 'anonymous', false);
      return;
    }
    const userId = checkCredentials(ctx, res, params, body, req.socket.remoteAddress);
    // No id means that checkCredentials has already sent its page, so nothing more may be written
    // to the response.
    if (userId) await authorize(ctx, res, params, userId, true);
  } catch (error) {
    next(error);
  }
};

/*
 * Renders the sign-in form and checks that a posted form belongs to the request it was rendered
 * for. No record of open forms is kept: the hidden token holds its issue time and an HMAC over
 * that time and the parameters. Checking it means computing the token again from the posted fields
 * and comparing the two.
 */
import { createHmac, timingSafeEqual } from 'node:crypto';

import type { SandboxConfig } from '../config';
import { html, type Markup } from '../html';
import { DEMO_ACCOUNTS } from '../seed/demo/accounts';
import { AUTHORIZE_PARAMS, type AuthorizeParams } from './authorizeRequest';

/**
 * Thirty minutes, or 1,800,000 ms, counted from when the form was rendered.
 */
const FORM_LIFETIME_MS = 30 * 60 * 1000;

/** Signs the form's hidden fields, so that a posted form carries the request it was shown for. */
function formToken(secret: string, params: AuthorizeParams, issuedAt: number): string {
  // The fixed order of AUTHORIZE_PARAMS makes the text independent of the order of the posted
  // fields. A missing parameter is written like an empty one, as in "scope=". Changing that list
  // changes the signed text, so forms already open would stop validating.
  const canonical = AUTHORIZE_PARAMS.map((name) => `${name}=${params[name] ?? ''}`).join('&');
  // The time is signed too, so editing it to prolong a form breaks the signature.
  const signature = createHmac('sha256', secret).update(`${issuedAt}|${canonical}`).digest('hex');
  return `${issuedAt}.${signature}`;
}

export function validFormToken(secret: string, params: AuthorizeParams, token: unknown): boolean {
  if (typeof token !== 'string') return false;
  // A token "1700000000000.ab12" gives 1700000000000 here; a prefix that is not a number gives NaN
  // and is refused.
  const issuedAt = Number(token.split('.')[0]);
  if (!Number.isFinite(issuedAt) || Date.now() - issuedAt > FORM_LIFETIME_MS) return false;
  const expected = Buffer.from(formToken(secret, params, issuedAt));
  const given = Buffer.from(token);
  // timingSafeEqual throws on buffers of different length, so the lengths are compared first.
  return expected.length === given.length && timingSafeEqual(expected, given);
}

export function signInForm(
  config: SandboxConfig,
  params: AuthorizeParams,
  options: { email?: string; error?: string } = {},
): Markup {
  // Every parameter that is present must travel with the form, since the token was signed over its
  // value and the POST has no other source for it.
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
  // Each rendering signs a new token, so a form shown again after a wrong password gets a full
  // lifetime. The e-mail address is filled in again but the password is not. Cancel carries
  // formnovalidate, so it works with the required fields empty.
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

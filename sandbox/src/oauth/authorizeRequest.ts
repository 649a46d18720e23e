import type { SandboxConfig } from '../config';

/** The redirect addresses the app may use: the native one and each web origin's own. */
export function allowedRedirectUris(config: SandboxConfig): string[] {
  return [
    config.oauth.nativeRedirectUri,
    ...config.appOrigins.map((origin) => `${origin}/oauthredirect`),
  ];
}

export const AUTHORIZE_PARAMS = [
  'response_type',
  'client_id',
  'redirect_uri',
  'state',
  'code_challenge',
  'code_challenge_method',
  'scope',
] as const;
export type AuthorizeParams = Partial<Record<(typeof AUTHORIZE_PARAMS)[number], string>>;

const PKCE_VALUE = /^[A-Za-z0-9._~-]{43,128}$/;

/** The authorisation parameters of a query or a form; anything else is left behind. */
export function pickParams(source: Record<string, unknown>): AuthorizeParams {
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
  const url = new URL(redirectUri);
  url.searchParams.set('error', error);
  url.searchParams.set('error_description', description);
  if (params.state) url.searchParams.set('state', params.state);
  return url.toString();
}

export type Check = { ok: true } | { ok: false; page: string } | { ok: false; redirect: string };
export type Refusal = Exclude<Check, { ok: true }>;

/**
 * Checks a sign-in request before any page is shown. Until the client and its redirect
 * address are known to be ours nothing is redirected anywhere; after that, faults go back
 * to the app as OAuth errors.
 */
export function checkAuthorizeRequest(config: SandboxConfig, params: AuthorizeParams): Check {
  if (params.client_id !== config.oauth.clientId) {
    return { ok: false, page: 'This sign-in link names an unknown application.' };
  }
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
  if (params.code_challenge_method !== 'S256') {
    return back('invalid_request', 'The code_challenge_method must be S256.');
  }
  if (params.scope && params.scope.trim() !== '') {
    return back('invalid_scope', 'This application uses no scopes.');
  }
  return { ok: true };
}

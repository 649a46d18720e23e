import { createHash, randomBytes } from 'node:crypto';

import type { SandboxConfig } from '../src/config';
import { startSandbox, type RunningSandbox } from './helpers';

const NATIVE_REDIRECT = 'oauth.quillon.tarvo://oauthredirect';
const CONSUMER = { email: 'consumer@pantrio.test', password: 'Consumer-demo-1' };

let sandbox: RunningSandbox;

async function restart(overrides: Partial<SandboxConfig> = {}) {
  await sandbox?.close();
  sandbox = await startSandbox(overrides);
}

beforeEach(() => restart());
afterEach(() => sandbox.close());

function pkce() {
  const verifier = randomBytes(48).toString('base64url');
  const challenge = createHash('sha256').update(verifier).digest('base64url');
  return { verifier, challenge };
}

function authorizeParams(challenge: string | undefined, extra: Record<string, string> = {}) {
  return {
    response_type: 'code',
    client_id: 'pantrio-app',
    redirect_uri: NATIVE_REDIRECT,
    state: 'state-123',
    ...(challenge ? { code_challenge: challenge, code_challenge_method: 'S256' } : {}),
    ...extra,
  };
}

async function openSignIn(params: Record<string, string>) {
  return fetch(`${sandbox.url}/oauth/authorize?${new URLSearchParams(params)}`, {
    redirect: 'manual',
  });
}

/** Opens the sign-in page and submits it; answers the response of the submission. */
async function signIn(
  params: Record<string, string>,
  credentials: { email: string; password: string } = CONSUMER,
  action = 'sign-in',
) {
  const page = await openSignIn(params);
  expect(page.status).toBe(200);
  const formToken = /name="form_token"\s+value="([^"]+)"/.exec(await page.text())?.[1];
  expect(formToken).toBeDefined();
  return fetch(`${sandbox.url}/oauth/authorize`, {
    method: 'POST',
    redirect: 'manual',
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams({ ...params, form_token: formToken!, ...credentials, action }),
  });
}

async function codeFor(params: Record<string, string>): Promise<string> {
  const response = await signIn(params);
  expect(response.status).toBe(302);
  const location = new URL(response.headers.get('location')!);
  expect(`${location.protocol}//${location.host}${location.pathname}`).toBe(params.redirect_uri);
  expect(location.searchParams.get('state')).toBe(params.state);
  return location.searchParams.get('code')!;
}

async function exchange(fields: Record<string, string>) {
  const response = await fetch(`${sandbox.url}/oauth/token`, {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams({ client_id: 'pantrio-app', ...fields }),
  });
  return { status: response.status, body: (await response.json()) as Record<string, string> };
}

const check = (token: string) =>
  fetch(`${sandbox.url}/graphql`, { headers: { authorization: `Bearer ${token}` } }).then(
    (r) => r.status,
  );

describe('authorisation-code flow with PKCE', () => {
  it('signs in and hands out opaque tokens that the API accepts', async () => {
    const { verifier, challenge } = pkce();
    const code = await codeFor(authorizeParams(challenge));
    const { status, body } = await exchange({
      grant_type: 'authorization_code',
      code,
      redirect_uri: NATIVE_REDIRECT,
      code_verifier: verifier,
    });
    expect(status).toBe(200);
    expect(body).toMatchObject({
      token_type: 'Bearer',
      access_token: expect.any(String),
      refresh_token: expect.any(String),
    });
    expect(body.access_token).not.toBe(body.refresh_token);
    expect(await check(body.access_token!)).toBe(200);
    expect(await check(body.refresh_token!)).toBe(401);

    const stored = JSON.stringify(
      sandbox.db.prepare('SELECT * FROM access_tokens, refresh_tokens').all(),
    );
    expect(stored).not.toContain(body.access_token);
    expect(stored).not.toContain(body.refresh_token);
    expect(
      JSON.stringify(sandbox.db.prepare('SELECT * FROM authorization_codes').all()),
    ).not.toContain(code);
  });

  it('accepts the web redirect of each configured app origin, and no other', async () => {
    await restart({ appOrigins: ['http://127.0.0.1:5555'] });
    const { verifier, challenge } = pkce();
    const web = authorizeParams(challenge, { redirect_uri: 'http://127.0.0.1:5555/oauthredirect' });
    const code = await codeFor(web);
    const { status } = await exchange({
      grant_type: 'authorization_code',
      code,
      redirect_uri: web.redirect_uri,
      code_verifier: verifier,
    });
    expect(status).toBe(200);
    const stale = await openSignIn(
      authorizeParams(challenge, { redirect_uri: 'http://localhost:8081/oauthredirect' }),
    );
    expect(stale.status).toBe(400);
  });

  it.each([
    ['a foreign host', 'https://evil.example/oauthredirect'],
    ['a longer path', `${NATIVE_REDIRECT}/more`],
    ['another scheme', 'oauth.quillon.tarvo.evil://oauthredirect'],
    ['a query added', `${NATIVE_REDIRECT}?next=https://evil.example`],
  ])('refuses %s as redirect without redirecting anywhere', async (_case, redirectUri) => {
    const response = await openSignIn(
      authorizeParams(pkce().challenge, { redirect_uri: redirectUri }),
    );
    expect(response.status).toBe(400);
    expect(response.headers.get('location')).toBeNull();
    expect(await response.text()).toMatch(/not registered/);
  });

  it.each([
    ['without a code challenge', authorizeParams(undefined)],
    [
      'with the plain method',
      { ...authorizeParams('x'.repeat(43)), code_challenge_method: 'plain' },
    ],
    ['with a scope', authorizeParams(pkce().challenge, { scope: 'openid' })],
    ['for an implicit grant', authorizeParams(pkce().challenge, { response_type: 'token' })],
  ])('sends the app an error %s and shows no sign-in page', async (_case, params) => {
    const response = await openSignIn(params);
    expect(response.status).toBe(302);
    const location = new URL(response.headers.get('location')!);
    expect(location.searchParams.get('error')).toMatch(
      /^(invalid_request|invalid_scope|unsupported_response_type)$/,
    );
    expect(location.searchParams.get('code')).toBeNull();
  });

  it('refuses a wrong verifier, and the code is spent afterwards', async () => {
    const { verifier, challenge } = pkce();
    const code = await codeFor(authorizeParams(challenge));
    const wrong = await exchange({
      grant_type: 'authorization_code',
      code,
      redirect_uri: NATIVE_REDIRECT,
      code_verifier: pkce().verifier,
    });
    expect(wrong).toMatchObject({ status: 400, body: { error: 'invalid_grant' } });
    const right = await exchange({
      grant_type: 'authorization_code',
      code,
      redirect_uri: NATIVE_REDIRECT,
      code_verifier: verifier,
    });
    expect(right.status).toBe(400);
  });

  it('refuses an exchange without a verifier', async () => {
    const code = await codeFor(authorizeParams(pkce().challenge));
    const { status, body } = await exchange({
      grant_type: 'authorization_code',
      code,
      redirect_uri: NATIVE_REDIRECT,
    });
    expect(status).toBe(400);
    expect(body.access_token).toBeUndefined();
  });

  it('accepts a code once', async () => {
    const { verifier, challenge } = pkce();
    const code = await codeFor(authorizeParams(challenge));
    const fields = {
      grant_type: 'authorization_code',
      code,
      redirect_uri: NATIVE_REDIRECT,
      code_verifier: verifier,
    };
    expect((await exchange(fields)).status).toBe(200);
    expect(await exchange(fields)).toMatchObject({ status: 400, body: { error: 'invalid_grant' } });
  });

  it('refuses a code exchanged with another redirect than it was issued for', async () => {
    const { verifier, challenge } = pkce();
    const code = await codeFor(authorizeParams(challenge));
    const { status } = await exchange({
      grant_type: 'authorization_code',
      code,
      redirect_uri: 'http://localhost:8081/oauthredirect',
      code_verifier: verifier,
    });
    expect(status).toBe(400);
  });

  it('refuses an expired code', async () => {
    await restart({ oauth: { ...sandbox.config.oauth, codeLifetimeSeconds: 1 } });
    const { verifier, challenge } = pkce();
    const code = await codeFor(authorizeParams(challenge));
    await new Promise((resolve) => setTimeout(resolve, 1100));
    const { status, body } = await exchange({
      grant_type: 'authorization_code',
      code,
      redirect_uri: NATIVE_REDIRECT,
      code_verifier: verifier,
    });
    expect(status).toBe(400);
    expect(body.error_description).toMatch(/expired/);
  });

  it('returns access_denied when the user cancels', async () => {
    const response = await signIn(
      authorizeParams(pkce().challenge),
      { email: '', password: '' },
      'cancel',
    );
    expect(new URL(response.headers.get('location')!).searchParams.get('error')).toBe(
      'access_denied',
    );
  });
});

describe('sign-in page', () => {
  it('says so clearly when the password is wrong, and issues no code', async () => {
    const response = await signIn(authorizeParams(pkce().challenge), {
      ...CONSUMER,
      password: 'wrong',
    });
    expect(response.status).toBe(401);
    const text = await response.text();
    expect(text).toMatch(/e-mail address or the password is wrong/);
    expect(text).toMatch(/4 attempts left/);
    expect(sandbox.db.prepare('SELECT COUNT(*) AS n FROM authorization_codes').get()).toEqual({
      n: 0,
    });
  });

  it('locks the account after too many failures, even for the right password', async () => {
    const params = authorizeParams(pkce().challenge);
    for (let i = 0; i < 5; i++) {
      expect((await signIn(params, { ...CONSUMER, password: `wrong-${i}` })).status).toBe(401);
    }
    const locked = await signIn(params);
    expect(locked.status).toBe(429);
    expect(await locked.text()).toMatch(/Too many failed sign-ins/);
    expect(sandbox.db.prepare('SELECT COUNT(*) AS n FROM authorization_codes').get()).toEqual({
      n: 0,
    });
  });

  it('refuses a form whose hidden fields were changed', async () => {
    const params = authorizeParams(pkce().challenge);
    const page = await openSignIn(params);
    const formToken = /name="form_token"\s+value="([^"]+)"/.exec(await page.text())![1]!;
    const response = await fetch(`${sandbox.url}/oauth/authorize`, {
      method: 'POST',
      redirect: 'manual',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      body: new URLSearchParams({
        ...params,
        code_challenge: pkce().challenge,
        form_token: formToken,
        ...CONSUMER,
      }),
    });
    expect(response.status).toBe(400);
  });
});

describe('ending a sign-in', () => {
  async function tokens() {
    const { verifier, challenge } = pkce();
    const code = await codeFor(authorizeParams(challenge));
    return (
      await exchange({
        grant_type: 'authorization_code',
        code,
        redirect_uri: NATIVE_REDIRECT,
        code_verifier: verifier,
      })
    ).body as { access_token: string; refresh_token: string };
  }

  it('GET /api/logout revokes the bearer token and its refresh token', async () => {
    const pair = await tokens();
    const other = await tokens();
    const response = await fetch(`${sandbox.url}/api/logout`, {
      headers: { authorization: `Bearer ${pair.access_token}` },
    });
    expect(response.status).toBe(200);
    expect(await check(pair.access_token)).toBe(401);
    expect(
      (await exchange({ grant_type: 'refresh_token', refresh_token: pair.refresh_token })).status,
    ).toBe(400);
    // Only that sign-in ends.
    expect(await check(other.access_token)).toBe(200);
  });

  it('the revocation endpoint /logout ends a sign-in by its refresh token', async () => {
    const pair = await tokens();
    const response = await fetch(`${sandbox.url}/logout`, {
      method: 'POST',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      body: new URLSearchParams({ token: pair.refresh_token, client_id: 'pantrio-app' }),
    });
    expect(response.status).toBe(200);
    expect(await check(pair.access_token)).toBe(401);
  });

  it('a refresh token gives a new pair once', async () => {
    const pair = await tokens();
    const refreshed = await exchange({
      grant_type: 'refresh_token',
      refresh_token: pair.refresh_token,
    });
    expect(refreshed.status).toBe(200);
    expect(await check(refreshed.body.access_token!)).toBe(200);
    expect(
      (await exchange({ grant_type: 'refresh_token', refresh_token: pair.refresh_token })).status,
    ).toBe(400);
  });
});

describe('a copy of a code or a refresh token in other hands', () => {
  async function signedIn() {
    const { verifier, challenge } = pkce();
    const code = await codeFor(authorizeParams(challenge));
    const fields = {
      grant_type: 'authorization_code',
      code,
      redirect_uri: NATIVE_REDIRECT,
      code_verifier: verifier,
    };
    const first = await exchange(fields);
    expect(first.status).toBe(200);
    return { fields, pair: first.body as { access_token: string; refresh_token: string } };
  }
  const refresh = (token: string) =>
    exchange({ grant_type: 'refresh_token', refresh_token: token });

  it('a replayed code is refused and the tokens issued for it stop working', async () => {
    const { fields, pair } = await signedIn();
    const unrelated = await signedIn();

    expect((await exchange(fields)).status).toBe(400);

    expect(await check(pair.access_token)).toBe(401);
    expect((await refresh(pair.refresh_token)).status).toBe(400);
    expect(await check(unrelated.pair.access_token)).toBe(200);
  });

  it('a replayed code also ends the pairs already refreshed from it', async () => {
    const { fields, pair } = await signedIn();
    const rotated = (await refresh(pair.refresh_token)).body as { access_token: string };
    expect(await check(rotated.access_token)).toBe(200);

    expect((await exchange(fields)).status).toBe(400);
    expect(await check(rotated.access_token)).toBe(401);
  });

  it('a rotated refresh token used again is refused and ends its successors', async () => {
    const { pair } = await signedIn();
    const unrelated = await signedIn();
    const second = (await refresh(pair.refresh_token)).body as {
      access_token: string;
      refresh_token: string;
    };
    const third = (await refresh(second.refresh_token)).body as {
      access_token: string;
      refresh_token: string;
    };
    expect(await check(third.access_token)).toBe(200);

    expect((await refresh(pair.refresh_token)).status).toBe(400);

    expect(await check(third.access_token)).toBe(401);
    expect((await refresh(third.refresh_token)).status).toBe(400);
    expect(await check(unrelated.pair.access_token)).toBe(200);
  });
});

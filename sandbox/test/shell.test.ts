import { issueAccessToken } from '../src/tokens';
import { startSandbox, type RunningSandbox } from './helpers';

let sandbox: RunningSandbox;

beforeEach(async () => {
  sandbox = await startSandbox();
});

afterEach(async () => {
  await sandbox.close();
});

describe('credential check on GET /graphql', () => {
  const revoked = (token: string) =>
    sandbox.db.prepare('UPDATE access_tokens SET revoked_at = ?').run(Date.now()) && token;

  it.each([
    ['no header', () => undefined],
    [
      'a token without the Bearer scheme',
      () => issueAccessToken(sandbox.db, sandbox.config.secrets.tokenPepper, 'u1'),
    ],
    ['an unknown token', () => 'Bearer not-a-real-token'],
    [
      'an expired token',
      () => `Bearer ${issueAccessToken(sandbox.db, sandbox.config.secrets.tokenPepper, 'u1', -1)}`,
    ],
    [
      'a revoked token',
      () =>
        `Bearer ${revoked(issueAccessToken(sandbox.db, sandbox.config.secrets.tokenPepper, 'u1'))}`,
    ],
  ])('answers 401 for %s', async (_case, header) => {
    const value = header();
    const response = await fetch(`${sandbox.url}/graphql`, {
      headers: value ? { authorization: value } : {},
    });
    expect(response.status).toBe(401);
  });

  it('answers 200 for a valid bearer token', async () => {
    const token = issueAccessToken(sandbox.db, sandbox.config.secrets.tokenPepper, 'u1');
    const response = await fetch(`${sandbox.url}/graphql`, {
      headers: { authorization: `Bearer ${token}` },
    });
    expect(response.status).toBe(200);
  });

  it('stores only a hash of each token', () => {
    const token = issueAccessToken(sandbox.db, sandbox.config.secrets.tokenPepper, 'u1');
    const rows = sandbox.db.prepare('SELECT token_hash FROM access_tokens').all() as {
      token_hash: string;
    }[];
    expect(rows).toHaveLength(1);
    expect(rows[0]?.token_hash).not.toContain(token);
  });
});

describe('crash-report collector', () => {
  it('keeps a reported error so a test can read it back', async () => {
    const post = await fetch(`${sandbox.url}/crash-reports/notify`, {
      method: 'POST',
      headers: { 'content-type': 'application/json', 'bugsnag-api-key': 'k' },
      body: JSON.stringify({ events: [{ exceptions: [{ message: 'boom' }] }] }),
    });
    expect(post.status).toBe(202);
    const reports = (await (await fetch(`${sandbox.url}/__sandbox/crash-reports`)).json()) as {
      report: { events: { exceptions: { message: string }[] }[] };
    }[];
    expect(reports.map((r) => r.report.events[0]?.exceptions[0]?.message)).toEqual(['boom']);
  });

  it('refuses a body that is not JSON', async () => {
    const post = await fetch(`${sandbox.url}/crash-reports/notify`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: 'not json',
    });
    expect(post.status).toBe(400);
    const reports = (await (
      await fetch(`${sandbox.url}/__sandbox/crash-reports`)
    ).json()) as unknown[];
    expect(reports).toEqual([]);
  });
});

describe('CORS', () => {
  it('allows the app origin and not others', async () => {
    const allowed = await fetch(`${sandbox.url}/health`, {
      headers: { origin: 'http://localhost:8081' },
    });
    expect(allowed.headers.get('access-control-allow-origin')).toBe('http://localhost:8081');
    const other = await fetch(`${sandbox.url}/health`, {
      headers: { origin: 'https://evil.example' },
    });
    expect(other.headers.get('access-control-allow-origin')).toBeNull();
  });
});

describe('test control', () => {
  it('is absent when switched off', async () => {
    await sandbox.close();
    sandbox = await startSandbox({ enableTestControl: false });
    const response = await fetch(`${sandbox.url}/__sandbox/crash-reports`);
    expect(response.status).toBe(404);
  });
});

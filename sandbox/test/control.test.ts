import { mkdtempSync } from 'node:fs';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';

import { configFromEnv } from '../src/config';
import { controlRefusal, type ControlRequest } from '../src/control/access';
import { startSandbox, type RunningSandbox } from './helpers';
import { CONSUMER } from './accounts';

let sandbox: RunningSandbox;

beforeEach(async () => {
  sandbox = await startSandbox();
});
afterEach(() => sandbox.close());

const users = () =>
  (sandbox.db.prepare('SELECT COUNT(*) AS n FROM users').get() as { n: number }).n;
const purchases = () =>
  (sandbox.db.prepare('SELECT COUNT(*) AS n FROM purchases').get() as { n: number }).n;

describe('the control API from a web page of another site', () => {
  // What Chromium sends for a form or a fetch that a page on another origin makes.
  const crossSite = (origin: string, contentType: string) => ({
    origin,
    'sec-fetch-site': 'cross-site',
    'sec-fetch-mode': 'no-cors',
    'content-type': contentType,
  });

  it.each([
    [
      'a form post',
      crossSite('https://evil.test', 'application/x-www-form-urlencoded'),
      'scenario=default',
    ],
    ['a text/plain post', crossSite('https://evil.test', 'text/plain'), '{"scenario":"default"}'],
    [
      'a JSON post from the app’s own origin',
      { ...crossSite('http://localhost:8081', 'application/json'), 'sec-fetch-site': 'same-site' },
      '{"scenario":"default"}',
    ],
    ['a JSON post from an opaque origin', crossSite('null', 'application/json'), '{}'],
  ])('%s to reset is refused and nothing is wiped', async (_case, headers, body) => {
    await sandbox.graphql(sandbox.tokenFor(CONSUMER), '{ me { id } }');
    const created = await sandbox.graphql(
      sandbox.tokenFor(CONSUMER),
      'mutation { createPurchase(input: { fridgeId: "demo-device-1" }) { id } }',
    );
    expect(created.body.errors).toBeUndefined();
    const before = purchases();

    const response = await fetch(`${sandbox.url}/__sandbox/reset`, {
      method: 'POST',
      headers,
      body,
    });
    expect(response.status).toBe(403);
    expect(purchases()).toBe(before);
  });

  it('a cross-site request for a session gets no token', async () => {
    const response = await fetch(`${sandbox.url}/__sandbox/sessions`, {
      method: 'POST',
      headers: crossSite('https://evil.test', 'text/plain'),
      body: JSON.stringify({ email: 'consumer@pantrio.test' }),
    });
    expect(response.status).toBe(403);
    expect(await response.text()).not.toMatch(/accessToken/);
  });

  it('a page that names the sandbox under a borrowed host name is refused', async () => {
    // A name of the attacker's that resolves to this machine: the browser sends it as the host,
    // and the page's origin is then the same as the address it asks.
    const status = await new Promise<number>((resolve, reject) => {
      const url = new URL(`${sandbox.url}/__sandbox/purchases`);
      http
        .get(
          {
            hostname: url.hostname,
            port: url.port,
            path: url.pathname,
            headers: { host: `evil.test:${url.port}`, origin: `http://evil.test:${url.port}` },
          },
          (response) => {
            response.resume();
            resolve(response.statusCode ?? 0);
          },
        )
        .on('error', reject);
    });
    expect(status).toBe(403);
  });

  it('still serves the harness on this machine, and the control page’s own forms', async () => {
    const reset = await fetch(`${sandbox.url}/__sandbox/reset`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ scenario: 'default' }),
    });
    expect(reset.status).toBe(200);
    expect(users()).toBeGreaterThan(0);
    const host = new URL(sandbox.url).host;
    const form = await fetch(`${sandbox.url}/__sandbox/control/reset`, {
      method: 'POST',
      redirect: 'manual',
      headers: {
        origin: `http://${host}`,
        'sec-fetch-site': 'same-origin',
        'content-type': 'application/x-www-form-urlencoded',
      },
      body: 'scenario=default',
    });
    expect(form.status).toBe(303);
    const withoutJson = await fetch(`${sandbox.url}/__sandbox/reset`, { method: 'POST' });
    expect(withoutJson.status).toBe(403);
  });
});

describe('who may use the control API', () => {
  const KEY = 'k'.repeat(32);
  const request = (overrides: Partial<ControlRequest>): ControlRequest => ({
    method: 'POST',
    path: '/__sandbox/reset',
    remoteAddress: '127.0.0.1',
    host: '127.0.0.1:8090',
    origin: undefined,
    fetchSite: undefined,
    contentType: 'application/json',
    key: undefined,
    ...overrides,
  });

  it.each([
    ['loopback over IPv4', {}, true],
    ['loopback over IPv6', { remoteAddress: '::1', host: '[::1]:8090' }, true],
    [
      'loopback mapped into IPv6',
      { remoteAddress: '::ffff:127.0.0.1', host: 'localhost:8090' },
      true,
    ],
    ['another machine', { remoteAddress: '192.168.1.20', host: '192.168.1.5:8090' }, false],
    [
      'another machine with a wrong key',
      { remoteAddress: '192.168.1.20', host: '192.168.1.5:8090', key: 'x' },
      false,
    ],
    [
      'another machine with the key',
      { remoteAddress: '192.168.1.20', host: '192.168.1.5:8090', key: KEY },
      true,
    ],
    ['a borrowed host name', { host: 'evil.test:8090' }, false],
    [
      'a GET of the control page',
      { method: 'GET', path: '/__sandbox/control', contentType: undefined },
      true,
    ],
    ['a GET from another origin', { method: 'GET', origin: 'https://evil.test' }, false],
    [
      'a form post of the control page',
      {
        path: '/__sandbox/control/reset',
        origin: 'http://127.0.0.1:8090',
        contentType: 'application/x-www-form-urlencoded',
      },
      true,
    ],
    [
      'a form post without an origin',
      { path: '/__sandbox/control/reset', contentType: 'application/x-www-form-urlencoded' },
      false,
    ],
    ['a JSON post with a charset', { contentType: 'application/json; charset=utf-8' }, true],
  ])('%s: allowed %s', (_case, overrides, allowed) => {
    expect(controlRefusal(request(overrides), KEY) === undefined).toBe(allowed);
  });
});

describe('the control API when the sandbox listens beyond this machine', () => {
  it.each([
    [{ SANDBOX_HOST: '127.0.0.1' }, true],
    [{ SANDBOX_HOST: '0.0.0.0' }, false],
    [{ SANDBOX_HOST: '192.168.1.5' }, false],
    [{ SANDBOX_HOST: '0.0.0.0', SANDBOX_TEST_CONTROL: 'true' }, true],
    [{ SANDBOX_HOST: '127.0.0.1', SANDBOX_TEST_CONTROL: 'false' }, false],
  ])('%j: on %s', (env, on) => {
    const config = configFromEnv({ ...env, SANDBOX_DATA_DIR: sandboxDataDir() });
    expect(config.enableTestControl).toBe(on);
    expect(config.controlKey.length).toBeGreaterThanOrEqual(32);
  });
});

function sandboxDataDir(): string {
  return mkdtempSync(path.join(os.tmpdir(), 'pantrio-control-'));
}

/**
 * The static server in front of a worker's sandbox: the app's files and pages on one origin, the
 * sandbox's paths passed through to it unchanged, and a sandbox that cannot be reached seen by
 * the browser as a network failure, as it would be without the proxy.
 */
import http, { type IncomingMessage, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { mkdtempSync, writeFileSync, mkdirSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { WebSocket, WebSocketServer } from 'ws';

import { freePort } from './ports';
import { serveWeb, type WebServer } from './staticServer';

type Seen = { method: string; url: string; host: string; body: string };

/** A stand-in sandbox that echoes what reached it, with a WebSocket echo on /app/. */
async function fakeSandbox(): Promise<{ server: Server; port: number; seen: Seen[] }> {
  const seen: Seen[] = [];
  const server = http.createServer((req, res) => {
    let body = '';
    req.on('data', (chunk: Buffer) => (body += chunk.toString()));
    req.on('end', () => {
      seen.push({
        method: req.method ?? '',
        url: req.url ?? '',
        host: req.headers.host ?? '',
        body,
      });
      res.writeHead(201, { 'content-type': 'application/json', 'x-subscription-id': 'private-1' });
      res.end(JSON.stringify({ from: 'sandbox', url: req.url }));
    });
  });
  const sockets = new WebSocketServer({ server, path: '/app/key' });
  sockets.on('connection', (socket, request: IncomingMessage) => {
    socket.send(`hello ${request.headers.host}`);
    socket.on('message', (data: Buffer) => {
      if (data.toString() === 'bye') socket.close(4000, 'bye');
      else socket.send(`echo ${data.toString()}`);
    });
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', () => resolve()));
  return { server, port: (server.address() as AddressInfo).port, seen };
}

function exportDir(title = 'app', entry = 'console.log(1)'): string {
  const root = mkdtempSync(path.join(os.tmpdir(), 'pantrio-export-'));
  writeFileSync(path.join(root, 'index.html'), `<!doctype html><title>${title}</title>`);
  mkdirSync(path.join(root, '_expo'));
  writeFileSync(path.join(root, '_expo', 'entry.js'), entry);
  return root;
}

/** A request as a browser sends it; `accept` "html" makes it a navigation. */
function request(
  origin: string,
  pathname: string,
  options: { method?: string; body?: string; html?: boolean } = {},
): Promise<{ status: number; body: string; headers: http.IncomingHttpHeaders }> {
  return new Promise((resolve, reject) => {
    const req = http.request(
      `${origin}${pathname}`,
      {
        method: options.method ?? 'GET',
        headers: options.html ? { accept: 'text/html,application/xhtml+xml' } : {},
      },
      (res) => {
        let body = '';
        res.on('data', (chunk: Buffer) => (body += chunk.toString()));
        res.on('end', () => resolve({ status: res.statusCode ?? 0, body, headers: res.headers }));
        res.on('error', reject);
      },
    );
    req.on('error', reject);
    req.end(options.body);
  });
}

let sandbox: Awaited<ReturnType<typeof fakeSandbox>>;
let web: WebServer;
let target: number;

beforeAll(async () => {
  sandbox = await fakeSandbox();
  target = sandbox.port;
  web = await serveWeb(exportDir(), 0, { api: () => target, devSockets: true });
});
afterAll(async () => {
  await web.stop();
  await new Promise((resolve) => sandbox.server.close(resolve));
});
beforeEach(() => {
  sandbox.seen.length = 0;
  target = sandbox.port;
});

describe('the sandbox’s paths', () => {
  it.each([
    ['POST', '/graphql'],
    ['GET', '/graphql'],
    ['POST', '/graphql/subscriptions/auth'],
    ['GET', '/oauth/authorize?client_id=pantrio-app&state=x'],
    ['POST', '/oauth/token'],
    ['GET', '/api/logout'],
    ['POST', '/logout'],
    ['GET', '/provider/cards/abc'],
    ['POST', '/provider/payments/abc'],
    ['GET', '/contact/'],
    ['GET', '/se-desinscrire'],
    ['GET', '/static/products/101.svg'],
    ['POST', '/crash-reports/notify'],
  ])('%s %s reaches the sandbox with its body and the app’s Host', async (method, url) => {
    const answer = await request(web.origin, url, { method, body: method === 'POST' ? 'x=1' : '' });
    expect(answer.status).toBe(201);
    expect(answer.headers['x-subscription-id']).toBe('private-1');
    expect(JSON.parse(answer.body)).toEqual({ from: 'sandbox', url });
    expect(sandbox.seen).toEqual([
      { method, url, host: new URL(web.origin).host, body: method === 'POST' ? 'x=1' : '' },
    ]);
  });

  it('a navigation to one of them gets the sandbox’s page, not the app', async () => {
    const answer = await request(web.origin, '/oauth/authorize?x=1', { html: true });
    expect(JSON.parse(answer.body)).toMatchObject({ from: 'sandbox' });
  });
});

describe('the app’s own paths', () => {
  it.each([
    '/',
    '/purchases',
    '/oauthredirect?code=1',
    '/paymentToken/success',
    '/payment/success/2001',
    '//graphql',
    '/graphqlx',
    '/%2Fgraphql',
    '/x/graphql',
    '/contact-us',
    '/app',
    '/..%2F..%2Fetc%2Fpasswd',
  ])('%s is the app’s page and never reaches the sandbox', async (url) => {
    const answer = await request(web.origin, url, { html: true });
    expect(answer.status).toBe(200);
    expect(answer.body).toContain('<title>app</title>');
    expect(sandbox.seen).toEqual([]);
  });

  it('serves the export’s files, and a missing file is missing', async () => {
    expect((await request(web.origin, '/_expo/entry.js')).body).toBe('console.log(1)');
    expect((await request(web.origin, '/_expo/other.js')).status).toBe(404);
    expect(sandbox.seen).toEqual([]);
  });
});

describe('a new deployment', () => {
  it('serves the next export at the same address, its page and its files, and nothing of the last', async () => {
    const first = exportDir();
    const server = await serveWeb(first, 0, { api: () => target });
    try {
      const next = exportDir('next', 'console.log(2)');
      writeFileSync(path.join(first, '_expo', 'gone.js'), 'old');
      server.deploy(next);
      expect((await request(server.origin, '/', { html: true })).body).toContain('<title>next');
      expect((await request(server.origin, '/purchases', { html: true })).body).toContain('next');
      expect((await request(server.origin, '/_expo/entry.js')).body).toBe('console.log(2)');
      expect((await request(server.origin, '/_expo/gone.js')).status).toBe(404);
      server.deploy(first);
      expect((await request(server.origin, '/_expo/entry.js')).body).toBe('console.log(1)');
    } finally {
      await server.stop();
    }
  });
});

describe('a sandbox that cannot be reached', () => {
  it('is a network failure for the browser, never an answer of the proxy’s own', async () => {
    target = await freePort();
    await expect(request(web.origin, '/graphql', { method: 'POST', body: '{}' })).rejects.toThrow(
      /ECONNRESET|socket hang up/,
    );
  });
});

describe('WebSockets', () => {
  function open(pathname: string): Promise<{ socket: WebSocket; messages: string[] }> {
    const socket = new WebSocket(`${web.origin.replace('http', 'ws')}${pathname}`);
    const messages: string[] = [];
    socket.on('message', (data: Buffer) => messages.push(data.toString()));
    return new Promise((resolve, reject) => {
      socket.once('open', () => resolve({ socket, messages }));
      socket.once('error', reject);
    });
  }
  const until = async (check: () => boolean) => {
    for (let i = 0; i < 100 && !check(); i += 1) await new Promise((r) => setTimeout(r, 20));
    expect(check()).toBe(true);
  };

  it('the live-update socket joins the sandbox both ways, and its close reaches the browser', async () => {
    const { socket, messages } = await open('/app/key?protocol=7');
    socket.send('ping');
    await until(() => messages.length === 2);
    expect(messages).toEqual([`hello ${new URL(web.origin).host}`, 'echo ping']);

    const closed = new Promise<number>((resolve) => socket.once('close', resolve));
    socket.send('bye');
    expect(await closed).toBe(4000);
  });

  it('the dev server’s sockets stay with the static server; any other is refused', async () => {
    const { socket } = await open('/hot');
    socket.close();
    await expect(open('/somewhere')).rejects.toThrow();
  });

  it('a sandbox that cannot be reached fails the socket', async () => {
    target = await freePort();
    await expect(open('/app/key')).rejects.toThrow();
  });
});

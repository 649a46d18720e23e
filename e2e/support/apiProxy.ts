import http, {
  type IncomingHttpHeaders,
  type IncomingMessage,
  type ServerResponse,
} from 'node:http';
import net from 'node:net';
import type { Duplex } from 'node:stream';

/**
 * The sandbox's paths as the app reaches them on its own origin: the API (with the live-update
 * channels' authorisation), sign-in and its pages, the sign-outs, the payment provider's pages,
 * the operator website's pages, the pictures the API names, crash reports, and the live-update
 * WebSocket. Everything else on the origin is the app.
 */
const API_PATHS = [
  /^\/graphql(\/|$)/,
  /^\/oauth\//,
  /^\/api\/logout$/,
  /^\/logout$/,
  /^\/provider\//,
  /^\/(contact|pantrio|cgv|se-desinscrire)\/?$/,
  /^\/static\//,
  /^\/crash-reports\//,
  /^\/app\//,
];

export function isApiPath(url: string | undefined): boolean {
  const pathname = (url ?? '/').split('?')[0]!;
  return API_PATHS.some((pattern) => pattern.test(pathname));
}

// Headers of one connection, not of the request: each hop has its own.
const HOP_BY_HOP = new Set([
  'connection',
  'keep-alive',
  'proxy-connection',
  'transfer-encoding',
  'te',
  'trailer',
  'upgrade',
]);

function endToEnd(headers: IncomingHttpHeaders): IncomingHttpHeaders {
  return Object.fromEntries(
    Object.entries(headers).filter(([name]) => !HOP_BY_HOP.has(name.toLowerCase())),
  );
}

/**
 * Where the proxy sends the sandbox's paths: the port of a sandbox on 127.0.0.1, read at each
 * request. The Host header passes unchanged, so the sandbox builds its addresses (pictures,
 * provider pages) on the app's origin.
 */
export type ApiTarget = () => number;

/**
 * Passes one request on. When the sandbox cannot be reached or drops the connection, the
 * browser's connection is reset too: the app sees a network failure, as it would without the
 * proxy, never an answer the sandbox did not give.
 */
export function proxyRequest(target: ApiTarget, req: IncomingMessage, res: ServerResponse): void {
  // A fresh connection each time: a pooled one could outlive a sandbox restart or a network cut.
  const upstream = http.request({
    host: '127.0.0.1',
    port: target(),
    method: req.method,
    path: req.url,
    headers: endToEnd(req.headers),
    agent: false,
  });
  const fail = () => {
    if (!req.socket.destroyed) req.socket.resetAndDestroy();
  };
  upstream.on('error', fail);
  upstream.on('response', (answer) => {
    res.writeHead(answer.statusCode ?? 502, answer.statusMessage, endToEnd(answer.headers));
    answer.pipe(res);
    answer.on('error', fail);
  });
  // The browser gave up (a test's abort, a page that went away): so does the sandbox's request.
  res.on('close', () => {
    if (!res.writableFinished) upstream.destroy();
  });
  req.pipe(upstream);
}

/** Joins a WebSocket upgrade to the sandbox, byte for byte; either end closing closes both. */
export function proxyUpgrade(
  target: ApiTarget,
  req: IncomingMessage,
  socket: Duplex,
  head: Buffer,
  open: Set<Duplex>,
): void {
  const upstream = net.connect(target(), '127.0.0.1');
  open.add(socket);
  open.add(upstream);
  const drop = (error?: Error) => {
    open.delete(socket);
    open.delete(upstream);
    for (const end of [socket, upstream]) {
      if (end.destroyed) continue;
      if (error && end instanceof net.Socket) end.resetAndDestroy();
      else end.destroy();
    }
  };
  upstream.once('connect', () => {
    const lines = [`${req.method} ${req.url} HTTP/${req.httpVersion}`];
    for (let i = 0; i < req.rawHeaders.length; i += 2) {
      lines.push(`${req.rawHeaders[i]}: ${req.rawHeaders[i + 1]}`);
    }
    upstream.write(`${lines.join('\r\n')}\r\n\r\n`);
    if (head.length > 0) upstream.write(head);
    upstream.pipe(socket);
    socket.pipe(upstream);
  });
  upstream.on('error', drop);
  socket.on('error', drop);
  upstream.on('close', () => drop());
  socket.on('close', () => drop());
}

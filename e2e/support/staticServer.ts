import express, { type RequestHandler } from 'express';
import type { Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import path from 'node:path';
import type { Duplex } from 'node:stream';

import { isApiPath, proxyRequest, proxyUpgrade, type ApiTarget } from './apiProxy';
import { devSockets } from './devSockets';

export type ServeOptions = {
  /**
   * The sandbox behind the app's own origin: its paths (see `apiProxy`) are passed to it, so a
   * build whose addresses are the page's origin reaches it. Without it the origin is the app's
   * files alone.
   */
  api?: ApiTarget;
  /** Takes a development export's dev-server sockets. */
  devSockets?: boolean;
};

/** A web export being served, with the proxy in front of its sandbox when there is one. */
export type WebServer = Server & {
  /** `http://127.0.0.1:<port>` */
  origin: string;
  /** Serves another export from now on, at the same address: a new deployment. */
  deploy(root: string): void;
  /** Closes the server and every connection it holds, WebSockets included. */
  stop(): Promise<void>;
};

/**
 * Serves a web export: its files, and the app's page for every page request (a browser
 * navigation) and every extension-less path that is neither a file nor the sandbox's. Port 0
 * takes a free one.
 */
export function serveWeb(root: string, port = 0, options: ServeOptions = {}): Promise<WebServer> {
  const { api } = options;
  let served = root;
  const filesOf = new Map<string, RequestHandler>();
  const app = express();
  app.disable('x-powered-by');
  if (api) {
    app.use((req, res, next) => (isApiPath(req.url) ? proxyRequest(api, req, res) : next()));
  }
  app.use((req, res, next) => {
    let files = filesOf.get(served);
    if (!files) {
      files = express.static(served, { index: 'index.html', fallthrough: true });
      filesOf.set(served, files);
    }
    files(req, res, next);
  });
  app.use((req, res, next) => {
    const page = req.method === 'GET' && (req.headers.accept ?? '').includes('text/html');
    if (!page && (req.method !== 'GET' || path.extname(req.path))) {
      next();
      return;
    }
    res.sendFile('index.html', { root: served });
  });

  const dev = options.devSockets ? devSockets() : undefined;
  const upgraded = new Set<Duplex>();
  return new Promise((resolve, reject) => {
    const server = app.listen(port, '127.0.0.1', () => {
      const { port: listening } = server.address() as AddressInfo;
      resolve(
        Object.assign(server, {
          origin: `http://127.0.0.1:${listening}`,
          deploy: (next: string) => {
            served = next;
          },
          stop: () =>
            new Promise<void>((done) => {
              dev?.close();
              for (const socket of upgraded) socket.destroy();
              server.close(() => done());
              server.closeAllConnections();
            }),
        }),
      );
    });
    server.on('error', reject);
    server.on('upgrade', (request, socket, head) => {
      if (api && isApiPath(request.url)) proxyUpgrade(api, request, socket, head, upgraded);
      else if (!dev?.accept(request, socket, head)) socket.destroy();
    });
  });
}

import express from 'express';
import type { Server } from 'node:http';
import path from 'node:path';

/** Serves a web export with the single-page fallback the app's paths need. */
export function serveWeb(root: string, port: number): Promise<Server> {
  const app = express();
  app.use(express.static(root, { index: 'index.html', fallthrough: true }));
  app.use((req, res, next) => {
    if (req.method !== 'GET' || path.extname(req.path)) {
      next();
      return;
    }
    res.sendFile('index.html', { root });
  });
  return new Promise((resolve, reject) => {
    const server = app.listen(port, '127.0.0.1', () => resolve(server));
    server.on('error', reject);
  });
}

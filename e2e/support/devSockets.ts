import type { Server } from 'node:http';
import { WebSocketServer } from 'ws';

// A development export opens the dev server's reload and hot-update sockets on its own origin.
// The static server takes them and stays silent, as a dev server with nothing to push would;
// refused, each would be a console error in every test.
const DEV_SERVER_PATHS = new Set(['/hot', '/message']);

/** Accepts the dev sockets on `server`; returns what closes them, before `server.close()`. */
export function acceptDevSockets(server: Server): () => void {
  const sockets = new WebSocketServer({ noServer: true });
  server.on('upgrade', (request, socket, head) => {
    const { pathname } = new URL(request.url ?? '/', 'http://localhost');
    if (!DEV_SERVER_PATHS.has(pathname)) {
      socket.destroy();
      return;
    }
    sockets.handleUpgrade(request, socket, head, (client) => {
      // Forwarded console lines and entry-point registrations: nothing to answer.
      client.on('message', () => undefined);
    });
  });
  // Open sockets would keep `server.close()` waiting.
  return () => {
    for (const client of sockets.clients) client.terminate();
    sockets.close();
  };
}

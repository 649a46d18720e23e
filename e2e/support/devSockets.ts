import type { IncomingMessage } from 'node:http';
import type { Duplex } from 'node:stream';
import { WebSocketServer } from 'ws';

// A development export opens the dev server's reload and hot-update sockets on its own origin.
// The static server takes them and stays silent, as a dev server with nothing to push would;
// refused, each would be a console error in every test.
const DEV_SERVER_PATHS = new Set(['/hot', '/message']);

export type DevSockets = {
  /** Takes the upgrade when it is for a dev server's socket; false leaves it to the caller. */
  accept(request: IncomingMessage, socket: Duplex, head: Buffer): boolean;
  /** Closes every dev socket; open ones would keep the server's `close()` waiting. */
  close(): void;
};

export function devSockets(): DevSockets {
  const sockets = new WebSocketServer({ noServer: true });
  return {
    accept(request, socket, head) {
      const { pathname } = new URL(request.url ?? '/', 'http://localhost');
      if (!DEV_SERVER_PATHS.has(pathname)) return false;
      sockets.handleUpgrade(request, socket, head, (client) => {
        // Forwarded console lines and entry-point registrations: nothing to answer.
        client.on('message', () => undefined);
      });
      return true;
    },
    close() {
      for (const client of sockets.clients) client.terminate();
      sockets.close();
    },
  };
}

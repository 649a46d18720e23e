import net from 'node:net';

export type TcpProxy = {
  port: number;
  /** Connections passed through so far (accepted and joined to the target). */
  readonly connections: number;
  /**
   * Cuts the network: every open connection is destroyed (both ends see a reset, as after a
   * dropped link) and new ones are refused until `restore`.
   */
  cut(): void;
  restore(): void;
  close(): Promise<void>;
};

/**
 * A TCP proxy on 127.0.0.1 in front of a local port. Unlike a browser's offline switch, a cut
 * here closes WebSockets too, and it works whatever the target does, even while the target is
 * down (its clients then see their connections fail, as with a server that is restarting).
 */
export async function startTcpProxy(targetPort: number, port = 0): Promise<TcpProxy> {
  const open = new Set<net.Socket>();
  let down = false;
  let connections = 0;

  const server = net.createServer((client) => {
    if (down) {
      client.resetAndDestroy();
      return;
    }
    const upstream = net.connect(targetPort, '127.0.0.1');
    open.add(client);
    open.add(upstream);
    const drop = () => {
      open.delete(client);
      open.delete(upstream);
      if (!client.destroyed) client.resetAndDestroy();
      if (!upstream.destroyed) upstream.resetAndDestroy();
    };
    upstream.once('connect', () => (connections += 1));
    client.on('error', drop);
    upstream.on('error', drop);
    client.on('close', drop);
    upstream.on('close', drop);
    client.pipe(upstream);
    upstream.pipe(client);
  });

  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(port, '127.0.0.1', () => resolve());
  });
  const address = server.address();
  const listening = typeof address === 'object' && address ? address.port : port;

  const destroyAll = () => {
    for (const socket of [...open]) socket.resetAndDestroy();
    open.clear();
  };

  return {
    port: listening,
    get connections() {
      return connections;
    },
    cut() {
      down = true;
      destroyAll();
    },
    restore() {
      down = false;
    },
    close: () =>
      new Promise<void>((resolve) => {
        destroyAll();
        server.close(() => resolve());
      }),
  };
}

type StateChange = { previous: string; current: string };

/** As much of the live-update client as reconnecting needs. */
export type ReconnectingClient = {
  connect(): void;
  disconnect(): void;
  connection: {
    state: string;
    bind(event: 'state_change', handler: (change: StateChange) => void): unknown;
    unbind(event: 'state_change', handler: (change: StateChange) => void): unknown;
  };
};

/**
 * Waits before each early attempt while the connection is down: 1 s, 2 s, 4 s, then every 5 s
 * for about two minutes, then every 15 s (the last one repeats). An attempt is one WebSocket
 * handshake, cheap beside the minutes of a purchase without live updates.
 */
export const RECONNECT_DELAYS_MS: readonly number[] = [
  1000,
  2000,
  4000,
  ...Array.from({ length: 20 }, () => 5000),
  15_000,
];

/**
 * The live-update client tries a failed connection again only when its attempt's time limit
 * runs out: 15 s, then 30 s, up to a minute. After a network cut or a backend restart the
 * purchase screens would hear nothing for that long. While a connection that was up is down,
 * this starts a fresh attempt sooner (`RECONNECT_DELAYS_MS`), until it is up again. A disconnection asked for elsewhere (sign-out) ends it. Returns its own stop.
 */
export function reconnectSooner(
  client: ReconnectingClient,
  delays: readonly number[] = RECONNECT_DELAYS_MS,
): () => void {
  let timer: ReturnType<typeof setTimeout> | undefined;
  let attempt = 0;
  let wasConnected = client.connection.state === 'connected';
  let restarting = false;
  let stopped = false;

  const clear = () => {
    if (timer) clearTimeout(timer);
    timer = undefined;
  };

  const schedule = () => {
    if (stopped || timer) return;
    const delay = delays[Math.min(attempt, delays.length - 1)] ?? 15_000;
    timer = setTimeout(() => {
      timer = undefined;
      if (stopped || client.connection.state === 'connected') return;
      attempt += 1;
      restarting = true;
      try {
        client.disconnect();
        client.connect();
      } finally {
        restarting = false;
      }
      schedule();
    }, delay);
  };

  const stop = () => {
    stopped = true;
    clear();
    client.connection.unbind('state_change', onChange);
  };

  function onChange({ current }: StateChange) {
    if (restarting) return;
    if (current === 'connected') {
      wasConnected = true;
      attempt = 0;
      clear();
    } else if (current === 'disconnected' || current === 'failed') {
      stop();
    } else if (wasConnected) {
      schedule();
    }
  }

  client.connection.bind('state_change', onChange);
  return stop;
}

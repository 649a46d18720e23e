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

/** The waits of `RECONNECT_DELAYS_MS` that are quick retries: a drop this short goes unsaid. */
export const QUICK_RETRIES = 3;

/**
 * What people are told of the live-update connection: `connected` (up, or nothing known against
 * it), `retrying` (down, within the quick retries), `down` (still down beyond them, or a first
 * connection that the client gave up on).
 */
export type LiveStatus = 'connected' | 'retrying' | 'down';

/**
 * The live-update client tries a failed connection again only when its attempt's time limit
 * runs out: 15 s, then 30 s, up to a minute. After a network cut or a backend restart the
 * purchase screens would hear nothing for that long. While a connection that was up is down,
 * this starts a fresh attempt sooner (`RECONNECT_DELAYS_MS`), until it is up again. A disconnection asked for elsewhere (sign-out) ends it. Returns its own stop.
 * `onStatus` hears the connection's `LiveStatus` at each change; telling it changes nothing of
 * the retries.
 */
export function reconnectSooner(
  client: ReconnectingClient,
  delays: readonly number[] = RECONNECT_DELAYS_MS,
  onStatus: (status: LiveStatus) => void = () => undefined,
): () => void {
  let timer: ReturnType<typeof setTimeout> | undefined;
  let attempt = 0;
  let wasConnected = client.connection.state === 'connected';
  let restarting = false;
  let stopped = false;
  let told: LiveStatus | undefined;

  const tell = (status: LiveStatus) => {
    if (status === told) return;
    told = status;
    onStatus(status);
  };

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
      if (attempt >= QUICK_RETRIES) tell('down');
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
    // Nothing is retried any more, and nothing is left to tell.
    tell('connected');
  };

  function onChange({ current }: StateChange) {
    if (restarting) return;
    if (current === 'connected') {
      wasConnected = true;
      attempt = 0;
      clear();
      tell('connected');
    } else if (current === 'disconnected' || current === 'failed') {
      stop();
    } else if (wasConnected) {
      if (attempt < QUICK_RETRIES) tell('retrying');
      schedule();
    } else if (current === 'unavailable') {
      tell('down');
    }
  }

  tell('connected');
  client.connection.bind('state_change', onChange);
  return stop;
}

// The one live-update connection's state, for the banner on the signed-in screens.
let current: LiveStatus = 'connected';
const listeners = new Set<(status: LiveStatus) => void>();

/** Where the app's connection tells its state (`reconnectSooner`'s `onStatus`). */
export function reportLiveStatus(status: LiveStatus): void {
  if (status === current) return;
  current = status;
  for (const listener of [...listeners]) listener(status);
}

export function getLiveStatus(): LiveStatus {
  return current;
}

/** Calls `listener` at each change of the connection's state; returns its stop. */
export function watchLiveStatus(listener: (status: LiveStatus) => void): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

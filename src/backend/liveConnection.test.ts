import { reconnectSooner, type LiveStatus } from './liveConnection';

type Change = { previous: string; current: string };

/** A live-update client whose connection moves between states as the real one does. */
function fakeClient(state = 'connected') {
  const handlers = new Set<(change: Change) => void>();
  const attempts: number[] = [];
  const connection = {
    state,
    bind: (_event: string, handler: (change: Change) => void) => handlers.add(handler),
    unbind: (_event: string, handler: (change: Change) => void) => handlers.delete(handler),
  };
  const move = (current: string) => {
    const previous = connection.state;
    connection.state = current;
    for (const handler of [...handlers]) handler({ previous, current });
  };
  return {
    connection,
    handlers,
    attempts,
    move,
    disconnect: jest.fn(() => move('disconnected')),
    connect: jest.fn(() => {
      attempts.push(Date.now());
      move('connecting');
    }),
  };
}

beforeEach(() => jest.useFakeTimers({ now: 0 }));
afterEach(() => jest.useRealTimers());

describe('reconnecting sooner than the live-update client would', () => {
  it('tries again after 1, 2, 4, then 5 seconds, later every 15, until the connection is back', () => {
    const client = fakeClient();
    reconnectSooner(client);
    client.move('connecting');
    jest.advanceTimersByTime(1000 + 2000 + 4000 + 5000 + 5000);
    expect(client.attempts).toEqual([1000, 3000, 7000, 12_000, 17_000]);
    // About two minutes down, the waits grow to 15 s.
    jest.advanceTimersByTime(90_000);
    expect(client.attempts.at(-1)).toBe(107_000);
    jest.advanceTimersByTime(30_000);
    expect(client.attempts.slice(-3)).toEqual([107_000, 122_000, 137_000]);

    client.move('connected');
    const made = client.attempts.length;
    jest.advanceTimersByTime(120_000);
    expect(client.attempts).toHaveLength(made);

    // A later drop starts again from the shortest wait.
    client.move('unavailable');
    jest.advanceTimersByTime(1000);
    expect(client.attempts.at(-1)).toBe(258_000);
  });

  it('leaves a connection that comes back by itself alone', () => {
    const client = fakeClient();
    reconnectSooner(client);
    client.move('connecting');
    jest.advanceTimersByTime(500);
    client.move('connected');
    jest.advanceTimersByTime(60_000);
    expect(client.connect).not.toHaveBeenCalled();
  });

  it('leaves the first connection to the client, as it was never up', () => {
    const client = fakeClient('initialized');
    reconnectSooner(client);
    client.move('connecting');
    jest.advanceTimersByTime(60_000);
    expect(client.connect).not.toHaveBeenCalled();
  });

  it.each([
    ['a disconnection asked for elsewhere (sign-out)', 'disconnected'],
    ['a client that gave up for good', 'failed'],
  ])('ends at %s', (_case, state) => {
    const client = fakeClient();
    reconnectSooner(client);
    client.move('connecting');
    client.move(state);
    jest.advanceTimersByTime(60_000);
    expect(client.connect).not.toHaveBeenCalled();
    expect(client.handlers.size).toBe(0);
  });

  it('stops when told, and forgets the connection', () => {
    const client = fakeClient();
    const stop = reconnectSooner(client);
    client.move('connecting');
    stop();
    jest.advanceTimersByTime(60_000);
    expect(client.connect).not.toHaveBeenCalled();
    expect(client.handlers.size).toBe(0);
  });
});

describe('the connection state it tells', () => {
  function watched(state = 'connected') {
    const client = fakeClient(state);
    const told: LiveStatus[] = [];
    const stop = reconnectSooner(client, undefined, (status) => told.push(status));
    return { client, told, stop };
  }

  it('is retrying while the quick retries run, down once they are spent, and connected when back', () => {
    const { client, told } = watched();
    expect(told).toEqual(['connected']);
    client.move('connecting');
    expect(told.at(-1)).toBe('retrying');
    // The quick retries: 1, 2 and 4 s; the connection is still down when the next wait ends.
    jest.advanceTimersByTime(1000 + 2000 + 4000);
    expect(client.attempts).toEqual([1000, 3000, 7000]);
    expect(told.at(-1)).toBe('retrying');
    jest.advanceTimersByTime(4999);
    expect(told.at(-1)).toBe('retrying');
    jest.advanceTimersByTime(1);
    expect(told.at(-1)).toBe('down');
    // Retrying goes on as before.
    expect(client.attempts).toEqual([1000, 3000, 7000, 12_000]);

    client.move('connected');
    expect(told.at(-1)).toBe('connected');
    // A later drop is retrying again, not down at once.
    client.move('connecting');
    expect(told.at(-1)).toBe('retrying');
  });

  it('is down when a first connection that never came up is given up by the client', () => {
    const { client, told } = watched('connecting');
    client.move('unavailable');
    expect(told.at(-1)).toBe('down');
    client.move('connected');
    expect(told.at(-1)).toBe('connected');
  });

  it('tells each change once, and nothing after its stop', () => {
    const { client, told, stop } = watched();
    client.move('connecting');
    client.move('unavailable');
    expect(told).toEqual(['connected', 'retrying']);
    stop();
    jest.advanceTimersByTime(60_000);
    expect(told).toEqual(['connected', 'retrying', 'connected']);
  });
});

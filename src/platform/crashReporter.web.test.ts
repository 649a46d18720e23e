import { createLateCrashReporter, type ErrorReportingClient } from './crashReporter';

const CONFIG = { apiKey: 'k'.repeat(32), notifyEndpoint: '/notify', sessionsEndpoint: '/sessions' };

type Sent = {
  message: string;
  unhandled?: boolean;
  severity?: string;
  time?: Date;
  metadata: Record<string, unknown>;
};

/** A client that keeps what it would send, and arrives when the test says so. */
function lateClient() {
  const sent: Sent[] = [];
  const started: unknown[] = [];
  const client: ErrorReportingClient = {
    start: (config) => started.push(config),
    notify(error, onError) {
      const event = {
        unhandled: false,
        severity: 'warning' as const,
        device: {} as { time?: Date },
        metadata: {} as Record<string, unknown>,
        addMetadata(section: string, values: Record<string, unknown>) {
          this.metadata[section] = values;
        },
      };
      onError?.(event);
      sent.push({
        message: error.message,
        unhandled: event.unhandled,
        severity: event.severity,
        time: event.device.time,
        metadata: event.metadata,
      });
    },
  };
  let arrive!: () => void;
  const arrived = new Promise<void>((resolve) => (arrive = resolve));
  const load = jest.fn(async () => {
    await arrived;
    return client;
  });
  return { sent, started, load, arrive };
}

function throwUncaught(error: unknown) {
  window.dispatchEvent(new ErrorEvent('error', { error, message: String(error) }));
}

function rejectUnhandled(reason: unknown) {
  window.dispatchEvent(Object.assign(new Event('unhandledrejection'), { reason }));
}

const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

let stop: (() => void) | undefined;
afterEach(() => stop?.());

describe('a crash client that arrives after the start', () => {
  it('keeps what failed before it arrived and sends it, as the client itself would have', async () => {
    const { sent, started, load, arrive } = lateClient();
    const reporter = createLateCrashReporter(load);
    stop = reporter.stop;
    reporter.startCrashReporting(CONFIG);

    const before = Date.now();
    throwUncaught(new Error('thrown before the client'));
    rejectUnhandled(new Error('rejected before the client'));
    reporter.reportCrash(new Error('caught by the guard'), '\n    in Screen');
    await flush();
    expect(sent).toEqual([]);

    arrive();
    await flush();
    expect(started).toEqual([
      { apiKey: CONFIG.apiKey, endpoints: { notify: '/notify', sessions: '/sessions' } },
    ]);
    expect(sent).toEqual([
      expect.objectContaining({
        message: 'thrown before the client',
        unhandled: true,
        severity: 'error',
        metadata: {},
      }),
      expect.objectContaining({
        message: 'rejected before the client',
        unhandled: true,
        severity: 'error',
      }),
      expect.objectContaining({
        message: 'caught by the guard',
        unhandled: false,
        severity: 'warning',
        metadata: { react: { componentStack: '\n    in Screen' } },
      }),
    ]);
    // Each carries the moment it happened, not the moment it was sent.
    for (const report of sent) {
      expect(report.time?.getTime()).toBeGreaterThanOrEqual(before);
    }
    expect(sent[0]?.time).not.toBe(sent[2]?.time);
  });

  it('fetches the client at the first failure, even when no screen was drawn', async () => {
    const { sent, load, arrive } = lateClient();
    const reporter = createLateCrashReporter(load);
    stop = reporter.stop;
    reporter.startCrashReporting(CONFIG);
    expect(load).not.toHaveBeenCalled();

    reporter.reportCrash(new Error('the first render failed'));
    expect(load).toHaveBeenCalledTimes(1);
    arrive();
    await flush();
    expect(sent.map((report) => report.message)).toEqual(['the first render failed']);
  });

  it('leaves the page’s failures to the client once it is there, and sends nothing twice', async () => {
    const { sent, load, arrive } = lateClient();
    const reporter = createLateCrashReporter(load);
    stop = reporter.stop;
    reporter.startCrashReporting(CONFIG);
    throwUncaught(new Error('early'));
    arrive();
    reporter.loadClient();
    await flush();
    reporter.loadClient();
    throwUncaught(new Error('late, the client catches it itself'));
    reporter.reportCrash(new Error('late, from the guard'));
    await flush();
    expect(load).toHaveBeenCalledTimes(1);
    expect(sent.map((report) => report.message)).toEqual(['early', 'late, from the guard']);
  });

  it('keeps a bounded number of early failures, the first ones', async () => {
    const { sent, load, arrive } = lateClient();
    const reporter = createLateCrashReporter(load, { maxQueued: 3 });
    stop = reporter.stop;
    reporter.startCrashReporting(CONFIG);
    for (let i = 1; i <= 5; i += 1) rejectUnhandled(new Error(`failure ${i}`));
    arrive();
    await flush();
    expect(sent.map((report) => report.message)).toEqual(['failure 1', 'failure 2', 'failure 3']);
  });

  it('keeps the failures when the client cannot be fetched, and tries again at the next', async () => {
    const { sent, load, arrive } = lateClient();
    const client = load.getMockImplementation()!;
    load.mockImplementationOnce(async () => {
      throw new Error('chunk unavailable');
    });
    const logged = jest.fn();
    const reporter = createLateCrashReporter(load, { onLoadFailure: logged });
    stop = reporter.stop;
    reporter.startCrashReporting(CONFIG);
    rejectUnhandled(new Error('offline failure'));
    await flush();
    expect(logged).toHaveBeenCalledWith(new Error('chunk unavailable'));
    expect(sent).toEqual([]);

    load.mockImplementation(client);
    arrive();
    rejectUnhandled('a reason that is no error');
    await flush();
    expect(sent.map((report) => report.message)).toEqual([
      'offline failure',
      'Unhandled rejection: a reason that is no error',
    ]);
  });

  it('listens on when the client refuses to start, and sends all once it does', async () => {
    const { sent, started, load, arrive } = lateClient();
    const client = await (arrive(), load());
    const start = client.start;
    client.start = jest.fn(() => {
      throw new Error('refused');
    });
    const logged = jest.fn();
    const reporter = createLateCrashReporter(load, { onLoadFailure: logged });
    stop = reporter.stop;
    reporter.startCrashReporting(CONFIG);
    throwUncaught(new Error('first'));
    await flush();
    expect(logged).toHaveBeenCalledWith(new Error('refused'));

    client.start = start;
    throwUncaught(new Error('second'));
    await flush();
    expect(started).toHaveLength(1);
    expect(sent.map((report) => report.message)).toEqual(['first', 'second']);
  });

  it('reports nothing before it was started', async () => {
    const { sent, load, arrive } = lateClient();
    const reporter = createLateCrashReporter(load);
    stop = reporter.stop;
    throwUncaught(new Error('in a development build'));
    reporter.reportCrash(new Error('guard in a development build'));
    reporter.loadClient();
    arrive();
    await flush();
    expect(load).not.toHaveBeenCalled();
    expect(sent).toEqual([]);
  });
});

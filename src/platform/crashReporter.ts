// Shared by both crash-reporting adapters: they differ only in the client library, and in when
// it is there (on the web it is fetched after the first screen, see `createLateCrashReporter`).
import type { CrashReportingConfig } from './types';

type ReportEvent = {
  addMetadata(section: string, values: Record<string, unknown>): void;
  unhandled: boolean;
  severity: 'info' | 'warning' | 'error';
  device: { time?: Date };
};

/** What both clients offer; each adapter passes its client as it is, so the types hold it to this. */
export type ErrorReportingClient = {
  start(config: { apiKey: string; endpoints: { notify: string; sessions: string } }): unknown;
  notify(error: Error, onError?: (event: ReportEvent) => void): void;
};

const clientConfig = (config: CrashReportingConfig) => ({
  apiKey: config.apiKey,
  endpoints: { notify: config.notifyEndpoint, sessions: config.sessionsEndpoint },
});

const withComponentStack = (componentStack?: string) => (event: ReportEvent) => {
  if (componentStack) event.addMetadata('react', { componentStack });
};

export function createCrashReporter(client: ErrorReportingClient) {
  let started = false;
  return {
    startCrashReporting(config: CrashReportingConfig): void {
      client.start(clientConfig(config));
      started = true;
    },
    reportCrash(error: Error, componentStack?: string): void {
      if (!started) return;
      client.notify(error, withComponentStack(componentStack));
    },
  };
}

type Early = { error: Error; at: Date; uncaught: boolean; componentStack?: string };

const asError = (reason: unknown) =>
  reason instanceof Error ? reason : new Error(`Unhandled rejection: ${String(reason)}`);

/**
 * A reporter whose client comes later (`load`, at `loadClient()` or at the first failure):
 * until then the page's uncaught errors, its unhandled rejections and the guard's reports are
 * kept (the first `maxQueued`), and sent once it has started, marked as the client marks what
 * it catches itself (unhandled, severity error) and with the moment they happened. From then on
 * the client catches the page's failures itself.
 */
export function createLateCrashReporter(
  load: () => Promise<ErrorReportingClient>,
  {
    maxQueued = 20,
    onLoadFailure = (_error: unknown) => undefined,
  }: { maxQueued?: number; onLoadFailure?: (error: unknown) => void } = {},
) {
  let config: CrashReportingConfig | undefined;
  let client: ErrorReportingClient | undefined;
  let loading: Promise<void> | undefined;
  const queue: Early[] = [];

  const send = (report: Early, to: ErrorReportingClient) =>
    to.notify(report.error, (event) => {
      withComponentStack(report.componentStack)(event);
      event.device = { ...event.device, time: report.at };
      if (report.uncaught) {
        event.unhandled = true;
        event.severity = 'error';
      }
    });

  const keep = (report: Early) => {
    if (queue.length < maxQueued) queue.push(report);
    loadClient();
  };
  const onError = (event: ErrorEvent) =>
    keep({ error: asError(event.error ?? event.message), at: new Date(), uncaught: true });
  const onRejection = (event: PromiseRejectionEvent) =>
    keep({ error: asError(event.reason), at: new Date(), uncaught: true });

  const stopListening = () => {
    window.removeEventListener('error', onError);
    window.removeEventListener('unhandledrejection', onRejection);
  };

  function loadClient(): void {
    if (!config || client || loading) return;
    const started = config;
    loading = load()
      .then((loaded) => {
        // Only once it has started does the client catch the page's failures itself.
        loaded.start(clientConfig(started));
        stopListening();
        client = loaded;
        for (const report of queue.splice(0)) send(report, loaded);
      })
      .catch((error: unknown) => {
        // Offline on a first visit, say: the reports stay, and the next failure tries again.
        loading = undefined;
        onLoadFailure(error);
      });
  }

  return {
    startCrashReporting(next: CrashReportingConfig): void {
      config = next;
      window.addEventListener('error', onError);
      window.addEventListener('unhandledrejection', onRejection);
    },
    reportCrash(error: Error, componentStack?: string): void {
      if (!config) return;
      if (client) client.notify(error, withComponentStack(componentStack));
      else keep({ error, at: new Date(), uncaught: false, componentStack });
    },
    loadClient,
    /** Forgets the listeners (for tests). */
    stop: stopListening,
  };
}

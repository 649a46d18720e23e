// Shared by both crash-reporting adapters: they differ only in the client library.
import type { CrashReportingConfig } from './types';

type ReportEvent = { addMetadata(section: string, values: Record<string, unknown>): void };

/** What both clients offer; each adapter passes its client as it is, so the types hold it to this. */
export type ErrorReportingClient = {
  start(config: { apiKey: string; endpoints: { notify: string; sessions: string } }): unknown;
  notify(error: Error, onError?: (event: ReportEvent) => void): void;
};

export function createCrashReporter(client: ErrorReportingClient) {
  let started = false;
  return {
    startCrashReporting(config: CrashReportingConfig): void {
      client.start({
        apiKey: config.apiKey,
        endpoints: { notify: config.notifyEndpoint, sessions: config.sessionsEndpoint },
      });
      started = true;
    },
    reportCrash(error: Error, componentStack?: string): void {
      if (!started) return;
      client.notify(error, (event) => {
        if (componentStack) event.addMetadata('react', { componentStack });
      });
    },
  };
}

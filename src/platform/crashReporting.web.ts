// Loaded on web: crash reports through the browser client of the error-reporting service. The
// client is a chunk of its own, fetched once the first screen is drawn (or at the first
// failure), so that the start neither downloads nor evaluates it; what fails before it is
// there is kept for it.
import { logInEveryBuild } from '@/core/log';

import { createLateCrashReporter } from './crashReporter';

const reporter = createLateCrashReporter(async () => (await import('./crashClient.web')).default, {
  onLoadFailure: (error) => logInEveryBuild('log', error),
});

export const { startCrashReporting, reportCrash } = reporter;

/** After the first screen: fetches the client when the browser next has a moment. */
export function loadCrashClient(): void {
  const load = () => reporter.loadClient();
  if (typeof window.requestIdleCallback === 'function') {
    window.requestIdleCallback(load, { timeout: 2000 });
  } else {
    setTimeout(load, 0);
  }
}

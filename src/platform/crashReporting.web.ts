// Loaded on web: crash reports through the browser client of the error-reporting service.
import Bugsnag from '@bugsnag/browser';

import { createCrashReporter, type ErrorReportingClient } from './crashReporter';

export const { startCrashReporting, reportCrash } = createCrashReporter(
  Bugsnag as unknown as ErrorReportingClient,
);

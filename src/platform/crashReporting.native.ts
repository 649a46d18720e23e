// Loaded on iOS and Android: crash reports through the Expo client of the error-reporting service.
import Bugsnag from '@bugsnag/expo';

import { createCrashReporter, type ErrorReportingClient } from './crashReporter';

export const { startCrashReporting, reportCrash } = createCrashReporter(
  Bugsnag as unknown as ErrorReportingClient,
);

// Loaded on web: crash reports through the browser client of the error-reporting service.
import Bugsnag from '@bugsnag/browser';

import { createCrashReporter } from './crashReporter';

export const { startCrashReporting, reportCrash } = createCrashReporter(Bugsnag);

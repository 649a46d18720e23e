// Loaded on iOS and Android: crash reports through the Expo client of the error-reporting service.
import Bugsnag from '@bugsnag/expo';

import { createCrashReporter } from './crashReporter';

export const { startCrashReporting, reportCrash } = createCrashReporter(Bugsnag);

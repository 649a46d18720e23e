// Loaded on iOS and Android: crash reports through the Expo client of the error-reporting service.
import Bugsnag from '@bugsnag/expo';

import { createCrashReporter } from './crashReporter';

export const { startCrashReporting, reportCrash } = createCrashReporter(Bugsnag);

/** The phones' client is in the bundle and started with the app: nothing to fetch. */
export function loadCrashClient(): void {}

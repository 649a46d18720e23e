import type { ComponentType } from 'react';

import { holdSplash } from '@/platform/splash';
import { startCrashReporting } from '@/platform/crashReporting';

import { BUILD_SETTINGS } from '@/core/config/buildConfig';
import { isDevelopmentEnvironment } from '@/core/config/environments';
import { logInEveryBuild } from '@/core/log';
import { ErrorGuard } from './ErrorGuard';
import { ErrorView } from './ErrorView';
import { RootView } from './RootView';

function GuardedRootView() {
  return (
    <ErrorGuard fallback={ErrorView}>
      <RootView />
    </ErrorGuard>
  );
}

/** Process start: crash reporting and the error guard outside development builds. */
export function startApp(): ComponentType {
  holdSplash();
  if (isDevelopmentEnvironment()) return RootView;

  try {
    startCrashReporting({
      apiKey: BUILD_SETTINGS.BUGSNAG_API_KEY,
      notifyEndpoint: BUILD_SETTINGS.BUGSNAG_NOTIFY_ENDPOINT,
      sessionsEndpoint: BUILD_SETTINGS.BUGSNAG_SESSIONS_ENDPOINT,
    });
  } catch (error) {
    // Without a reporting client the guard still keeps the user out of a blank screen.
    logInEveryBuild('log', error);
  }
  return GuardedRootView;
}

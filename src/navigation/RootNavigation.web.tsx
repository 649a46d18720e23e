// Loaded on web: the sign-in screen is the first screen of most visits, so it is drawn without
// the navigation library, which comes with the signed-in code and its own container. The page
// still reads as the signed-out root stack does: the sign-in screen's path and the app's name
// as its title.
import { useEffect } from 'react';

import { AuthScreen } from '@/core/session/AuthScreen';
import { registerServiceWorker } from '@/platform/serviceWorker';

import { APP_NAME } from './appName';
import { BOTH_EDGES, InsetArea } from './InsetArea';
import { SIGN_IN_PATH } from './signInPath';
import { SignedInRoot } from './SignedInRoot';

/**
 * Whatever address the page was opened at, the signed-out page is the sign-in screen's: the
 * address is replaced, not pushed, so Back leaves the app as it would from the sign-in route.
 */
export function showSignInAddress(): void {
  const { pathname, search, hash } = window.location;
  if (pathname + search + hash !== `/${SIGN_IN_PATH}`) {
    window.history.replaceState(window.history.state, '', `/${SIGN_IN_PATH}`);
  }
  document.title = APP_NAME;
}

function SignedOutPage() {
  useEffect(() => {
    showSignInAddress();
    // Once the first screen is drawn, so that the worker's download never competes with it.
    void registerServiceWorker();
  }, []);
  return (
    // Nothing else lies between the sign-in screen and the status bar or the home indicator.
    <InsetArea edges={BOTH_EDGES}>
      <AuthScreen />
    </InsetArea>
  );
}

/** The sign-in screen while signed out; once signed in, the signed-in code with its container. */
export function RootNavigation({ isAuthenticated }: { isAuthenticated: boolean }) {
  return isAuthenticated ? <SignedInRoot withContainer /> : <SignedOutPage />;
}

import { log } from '@/core/log';
import type { Dispatch } from '@/core/store';

// The check of stored credentials needs only the backend address. It is started as soon as
// that is known, while the language and the fonts still load, and the navigation root (which
// is built only after the root view's gate) waits for this same check instead of starting
// its own. One check per store: once per process start for the app's store.
const checks = new WeakMap<Dispatch, Promise<void>>();

/** Starts the check of stored credentials, or returns the one already under way. */
export function startCredentialCheck(dispatch: Dispatch): Promise<void> {
  let check = checks.get(dispatch);
  if (!check) {
    check = dispatch.auth
      .authenticateSessionWithExistingTokens()
      .catch((error: unknown) => log(error));
    checks.set(dispatch, check);
  }
  return check;
}

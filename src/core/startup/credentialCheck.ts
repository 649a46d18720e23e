import { log } from '@/core/log';
import { endStartCredentialRead } from '@/core/session/credentials';
import type { CredentialCheckOutcome } from '@/core/session/session';
import type { Dispatch } from '@/core/store';

// The check of stored credentials needs only the backend address. It is started as soon as
// that is known, while the language and the fonts still load, and the navigation root (which
// is built only after the root view's gate) waits for this same check instead of starting
// its own. One check per store: once per process start for the app's store, and again only
// when the first got no answer at all (a start without network) and the network is back.
const checks = new WeakMap<Dispatch, Promise<CredentialCheckOutcome>>();
const outcomes = new WeakMap<Dispatch, CredentialCheckOutcome>();

function check(dispatch: Dispatch): Promise<CredentialCheckOutcome> {
  const started = dispatch.auth
    .authenticateSessionWithExistingTokens()
    .catch((error: unknown): CredentialCheckOutcome => {
      log(error);
      return 'answered';
    });
  checks.set(dispatch, started);
  outcomes.delete(dispatch);
  void started.then((outcome) => {
    endStartCredentialRead();
    if (checks.get(dispatch) === started) outcomes.set(dispatch, outcome);
  });
  return started;
}

/** The latest check's outcome once it has settled, without waiting; undefined until then. */
export function settledCredentialCheck(dispatch: Dispatch): CredentialCheckOutcome | undefined {
  return outcomes.get(dispatch);
}

/** Starts the check of stored credentials, or returns the one already under way. */
export function startCredentialCheck(dispatch: Dispatch): Promise<CredentialCheckOutcome> {
  return checks.get(dispatch) ?? check(dispatch);
}

/** Asks again after a check that got no answer; one under way already is waited for instead. */
export function checkCredentialsAgain(dispatch: Dispatch): Promise<CredentialCheckOutcome> {
  const current = checks.get(dispatch);
  if (!current) return check(dispatch);
  return current.then((outcome) =>
    outcome === 'unanswered' && checks.get(dispatch) === current ? check(dispatch) : outcome,
  );
}

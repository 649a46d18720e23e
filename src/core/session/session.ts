/**
 * The session, from the stored credentials to the signed-out device. One chain:
 *
 *   credentials  the sign-in's browser flow stores the tokens; the check of stored tokens asks
 *                the backend and marks the user signed in;
 *   transport    the client's link is installed with the current token (gate C);
 *   user         the user record is asked for as soon as the check has said yes, over plain
 *                HTTP while the signed-in code loads, and reaches the client's cache (gate D);
 *   push and language, once the user has arrived.
 *
 * This file holds the credentials and the one sign-out, and loads with the app. The steps from
 * the transport on need the GraphQL client, which is signed-in code: they live in
 * `signedInSession.tsx`, which hands this file what the sign-out stops once it has installed a
 * transport. The store's `auth` effects are the three functions here.
 */
import { isDevelopmentEnvironment } from '@/core/config/environments';
import { log, LOG_LEVEL } from '@/core/log';
import { isNoAnswer } from '@/core/network/noAnswer';
import { checkAuth, logout } from './backendSession';
import { hasValidAuthCredentials, storeAuthTokens } from './credentials';
import { clearDeviceData } from './deviceData';
import { askForUserEarly, forgetEarlyUserAnswer } from './earlyUser';
import { unregister as unregisterPush } from './push';
import { oauthConfig, runAuthorizationFlow } from './signIn';

/** The signed-in flag's two reducers, through which the session marks where it stands. */
export type SessionMarks = {
  applyAuthenticatedSession(): void;
  applyInvalidatedSession(): void;
};

/** What the sign-out stops of the signed-in code: its client and its live-update connection. */
export type LiveSession = {
  stopClient(): Promise<void> | void;
  clearCache(): Promise<unknown>;
  closeLiveUpdates(): void;
};

// The client lives for the whole process, so what was attached stays attached: a later
// sign-in that cannot build its transport still has the earlier client to stop.
let live: LiveSession | undefined;

/** Called by the transport step each time it has installed a transport. */
export function attachLiveSession(next: LiveSession): void {
  live = next;
}

/**
 * How the check of stored credentials ended: with the backend's answer (signed in or not, the
 * store says which), or without any answer at all (no network), the credentials kept unjudged.
 */
export type CredentialCheckOutcome = 'answered' | 'unanswered';

export type SessionEffects = {
  authenticateSession(): Promise<void>;
  authenticateSessionWithExistingTokens(): Promise<CredentialCheckOutcome>;
  invalidateSession(): Promise<void>;
};

export function sessionEffects(marks: SessionMarks): SessionEffects {
  /**
   * Signed in when the backend still accepts the stored tokens; they are kept otherwise. A check
   * that got no answer at all is told apart, so that the start can say it is offline and ask
   * again later: the tokens stay, since nothing was said about them.
   */
  async function checkStoredCredentials(): Promise<CredentialCheckOutcome> {
    try {
      if (!(await hasValidAuthCredentials())) {
        marks.applyInvalidatedSession();
        return 'answered';
      }
      const response = await checkAuth();
      if (response.status === 200) {
        log('...check authentication: success', false, LOG_LEVEL.INFO);
        // The user's record is what the signed-in code asks first: asked now, it travels while
        // that code loads.
        askForUserEarly();
        marks.applyAuthenticatedSession();
        return 'answered';
      }
      log('...check authentication: failed', false, LOG_LEVEL.INFO);
      throw new Error('unauthenticated');
    } catch (error) {
      log(error, false, LOG_LEVEL.LOG);
      marks.applyInvalidatedSession();
      return isNoAnswer(error) ? 'unanswered' : 'answered';
    }
  }

  /** The sign-in: browser flow, tokens stored, then the same check as at start. */
  async function signIn(): Promise<void> {
    try {
      const config = await oauthConfig();
      const tokens = await runAuthorizationFlow(config);
      if (isDevelopmentEnvironment()) log('sign-in returned its tokens', false, LOG_LEVEL.INFO);
      await storeAuthTokens(tokens);
      // The sign-in ends here; the screen changes when the check has marked the user.
      void checkStoredCredentials();
    } catch (error) {
      log(error, false, LOG_LEVEL.LOG);
      marks.applyInvalidatedSession();
    }
  }

  /**
   * The one sign-out, for the account's "Log out" and for any 401: the client stops and its
   * live updates close, the backend ends the sign-in, the cache empties, the push registration
   * goes, the device forgets everything, and only then is the user marked signed out.
   */
  async function signOut(): Promise<void> {
    log('gracefully shutting down...', false, LOG_LEVEL.INFO);
    forgetEarlyUserAnswer();
    try {
      await live?.stopClient();
      live?.closeLiveUpdates();
      await logout();
      await live?.clearCache();
    } catch (error) {
      // Without a clean stop the session is kept rather than left half torn down.
      log(error, false, LOG_LEVEL.LOG);
      return;
    }
    // Logs its own failures: the push service never keeps the user signed in.
    unregisterPush();
    try {
      await clearDeviceData();
    } catch (error) {
      log(error, false, LOG_LEVEL.LOG);
    }
    log('...shut down gracefully', false, LOG_LEVEL.INFO);
    marks.applyInvalidatedSession();
  }

  return {
    authenticateSession: signIn,
    authenticateSessionWithExistingTokens: checkStoredCredentials,
    invalidateSession: signOut,
  };
}

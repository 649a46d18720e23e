import { createModel } from '@rematch/core';

import { isDevelopmentEnvironment } from '@/core/config/environments';
import { LOG_LEVEL, log } from '@/core/log';
import { checkAuth, logout } from '@/core/session/backendSession';
import { hasValidAuthCredentials, storeAuthTokens } from '@/core/session/credentials';
import { clearDeviceData } from '@/core/session/deviceData';
import { unregister as unregisterPush } from '@/core/session/push';
import { oauthConfig, runAuthorizationFlow } from '@/core/session/signIn';
import type { RootModel } from '@/core/store/models';
import { currentTransport } from '@/core/store/sessionTransport';

export type AuthModelState = { isAuthenticated: boolean };

export const auth = createModel<RootModel>()({
  state: { isAuthenticated: false } as AuthModelState,
  reducers: {
    applyAuthenticatedSession: (state): AuthModelState => ({ ...state, isAuthenticated: true }),
    applyInvalidatedSession: (state): AuthModelState => ({ ...state, isAuthenticated: false }),
  },
  effects: (dispatch) => ({
    /** The sign-in: browser flow, tokens stored, then the same check as at start. */
    async authenticateSession() {
      try {
        const config = await oauthConfig();
        const tokens = await runAuthorizationFlow(config);
        if (isDevelopmentEnvironment()) log('sign-in returned its tokens', false, LOG_LEVEL.INFO);
        await storeAuthTokens(tokens);
        void dispatch.auth.authenticateSessionWithExistingTokens();
      } catch (error) {
        log(error, false, LOG_LEVEL.LOG);
        dispatch.auth.applyInvalidatedSession();
      }
    },

    /** Signs in with stored tokens when the backend still accepts them; keeps them otherwise. */
    async authenticateSessionWithExistingTokens() {
      try {
        if (!(await hasValidAuthCredentials())) {
          dispatch.auth.applyInvalidatedSession();
          return;
        }
        const response = await checkAuth();
        if (response.status === 200) {
          log('...check authentication: success', false, LOG_LEVEL.INFO);
          dispatch.auth.applyAuthenticatedSession();
          return;
        }
        log('...check authentication: failed', false, LOG_LEVEL.INFO);
        throw new Error('unauthenticated');
      } catch (error) {
        log(error, false, LOG_LEVEL.LOG);
        dispatch.auth.applyInvalidatedSession();
      }
    },

    /** The sign-out, at the backend and on the device. */
    async invalidateSession() {
      log('gracefully shutting down...', false, LOG_LEVEL.INFO);
      const transport = currentTransport();
      try {
        await transport?.client.stop();
        transport?.disconnectLiveUpdates();
        await logout();
        await transport?.client.clearStore();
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
      dispatch.auth.applyInvalidatedSession();
    },
  }),
});

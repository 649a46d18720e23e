import { createModel } from '@rematch/core';

import { LOG_LEVEL, log } from '../../log';
import { hasValidAuthCredentials } from '../../session/credentials';
import type { RootModel } from '../models';

export type AuthState = { isAuthenticated: boolean };

export const auth = createModel<RootModel>()({
  state: { isAuthenticated: false } as AuthState,
  reducers: {
    applyAuthenticatedSession: (state): AuthState => ({ ...state, isAuthenticated: true }),
    applyInvalidatedSession: (state): AuthState => ({ ...state, isAuthenticated: false }),
  },
  effects: (dispatch) => ({
    async authenticateSessionWithExistingTokens() {
      try {
        if (!(await hasValidAuthCredentials())) {
          dispatch.auth.applyInvalidatedSession();
          return;
        }
        // Asking the backend about stored tokens arrives with the session work; until then a
        // stored pair is not trusted without that check.
        throw new Error('unauthenticated');
      } catch (error) {
        log(error, false, LOG_LEVEL.LOG);
        dispatch.auth.applyInvalidatedSession();
      }
    },
  }),
});

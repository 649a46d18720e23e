import type { NavigationAction, NavigationState, Router } from '@react-navigation/native';

/**
 * Router override for every stack: a request for a route that the stack already holds returns
 * to that entry and drops the screens above it, instead of adding a second copy.
 * React Navigation 7 does that only when the request says `pop: true`; this says it for all.
 */
export function returnToExisting<State extends NavigationState, Action extends NavigationAction>(
  original: Router<State, Action>,
): Partial<Router<State, Action>> {
  return {
    getStateForAction(state, action, options) {
      if (action.type === 'NAVIGATE' && action.payload != null) {
        const payload = action.payload as { pop?: boolean };
        if (payload.pop === undefined) {
          return original.getStateForAction(
            state,
            { ...action, payload: { ...payload, pop: true } },
            options,
          );
        }
      }
      return original.getStateForAction(state, action, options);
    },
  };
}

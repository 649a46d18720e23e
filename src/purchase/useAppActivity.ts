import { useEffect, useRef, useState } from 'react';
import { AppState, type AppStateStatus } from 'react-native';

import { log } from '@/core/log';

export const FOREGROUND_LOG = 'App has come to the foreground!';

/**
 * The app's activity state as the caller remembers it: the state when the caller is first
 * shown, then every change. With `logForeground`, a return from the inactive or background
 * state to the active one is logged.
 */
export function useAppActivity({ logForeground = false } = {}): AppStateStatus {
  const [appState, setAppState] = useState<AppStateStatus>(() => AppState.currentState);
  const remembered = useRef<AppStateStatus>(appState);

  useEffect(() => {
    const subscription = AppState.addEventListener('change', (next) => {
      const previous = remembered.current;
      if (logForeground && (previous === 'inactive' || previous === 'background')) {
        if (next === 'active') log(FOREGROUND_LOG);
      }
      remembered.current = next;
      setAppState(next);
    });
    return () => subscription.remove();
  }, [logForeground]);

  return appState;
}

/** Runs `onActive` when the caller is shown while the app is active, and on every return to it. */
export function useWhenActive(appState: AppStateStatus, onActive: () => void): void {
  const latest = useRef(onActive);
  useEffect(() => {
    latest.current = onActive;
  });
  useEffect(() => {
    if (appState === 'active') latest.current();
  }, [appState]);
}

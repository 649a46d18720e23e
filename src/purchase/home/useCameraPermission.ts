import { useEffect, useReducer, useRef, useState } from 'react';

import { log } from '@/core/log';
import { checkCameraAccess, onCameraAccessMayHaveChanged } from '@/platform/camera';

/**
 * (isGranted, isChecking) for the camera. The check runs again after every update of the
 * caller, and whenever access may have changed outside the app (back from the system settings,
 * the browser's site settings), so access granted there shows without anything else happening.
 */
export function useCameraPermission(): [isGranted: boolean, isChecking: boolean] {
  const [state, setState] = useState({ isGranted: false, isChecking: true });
  const [, recheck] = useReducer((count: number) => count + 1, 0);
  const running = useRef(false);
  // Access may have changed while a check was under way, whose answer may then predate the
  // change: one more check follows it.
  const again = useRef(false);
  const mounted = useRef(true);

  useEffect(() => {
    mounted.current = true;
    const stop = onCameraAccessMayHaveChanged(() => {
      if (running.current) again.current = true;
      else recheck();
    });
    return () => {
      mounted.current = false;
      stop();
    };
  }, []);

  useEffect(() => {
    // One check at a time; an update during a check is answered by the check under way.
    if (running.current) return;
    running.current = true;
    checkCameraAccess()
      .catch((error: unknown) => {
        log(error);
        return false;
      })
      .then((isGranted) => {
        running.current = false;
        if (!mounted.current) return;
        setState((previous) =>
          previous.isGranted === isGranted && !previous.isChecking
            ? previous
            : { isGranted, isChecking: false },
        );
        if (again.current) {
          again.current = false;
          recheck();
        }
      });
  });

  return [state.isGranted, state.isChecking];
}

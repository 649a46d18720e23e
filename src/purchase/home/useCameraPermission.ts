import { Camera, type PermissionResponse } from 'expo-camera';
import { useEffect, useRef, useState } from 'react';

import { log } from '@/core/log';

async function checkCameraPermission(): Promise<boolean> {
  let result: PermissionResponse = await Camera.getCameraPermissionsAsync();
  // Not granted but the system may still ask: ask now, and take that answer.
  if (!result.granted && result.canAskAgain) result = await Camera.requestCameraPermissionsAsync();
  return result.granted;
}

/**
 * (isGranted, isChecking) for the camera. The check runs again after every update of the
 * caller, so access granted in the system settings shows on the next update.
 */
export function useCameraPermission(): [isGranted: boolean, isChecking: boolean] {
  const [state, setState] = useState({ isGranted: false, isChecking: true });
  const running = useRef(false);
  const mounted = useRef(true);

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  useEffect(() => {
    // One check at a time; updates during a check are covered by the check under way.
    if (running.current) return;
    running.current = true;
    checkCameraPermission()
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
      });
  });

  return [state.isGranted, state.isChecking];
}

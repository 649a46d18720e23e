// Loaded on iOS and Android: the system camera decodes codes itself and keeps its own permission.
import { Camera, type PermissionResponse } from 'expo-camera';
import { AppState, Linking, type ViewProps } from 'react-native';

import type { CameraAccessOutcome } from './cameraTypes';

export type { CameraAccessOutcome } from './cameraTypes';

export function prepareBarcodeScanner(): void {}

/** The system draws the back camera's picture as the camera sees it: nothing to add. */
export function cameraPreviewProps(): ViewProps {
  return {};
}

/** Whether the camera may be used, asking the system first while it still may ask. */
export async function checkCameraAccess(): Promise<boolean> {
  let result: PermissionResponse = await Camera.getCameraPermissionsAsync();
  // Not granted but the system may still ask: ask now, and take that answer.
  if (!result.granted && result.canAskAgain) result = await Camera.requestCameraPermissionsAsync();
  return result.granted;
}

/**
 * Calls `listener` whenever the app comes back to the foreground: access is granted in the
 * system settings, outside the app, so the return is when it may have changed.
 */
export function onCameraAccessMayHaveChanged(listener: () => void): () => void {
  const subscription = AppState.addEventListener('change', (state) => {
    if (state === 'active') listener();
  });
  return () => subscription.remove();
}

/** Once refused, access is given back in the system settings, which the caller offers. */
export async function approveCameraAccess(): Promise<CameraAccessOutcome> {
  return 'settings';
}

/** Opens the app's own page in the system settings; rejects when the system cannot. */
export async function openAppSettings(): Promise<void> {
  await Linking.openSettings();
}

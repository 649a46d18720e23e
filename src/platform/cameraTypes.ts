// The camera adapter's contract, shared by `camera.native.ts` and `camera.web.ts`.

/**
 * Where "Approve access" leads when the camera is refused: to the app's page in the system
 * settings (phones), or to what the browser answered: access given now, no camera at all, or
 * access blocked in the browser's own settings.
 */
export type CameraAccessOutcome = 'settings' | 'granted' | 'noCamera' | 'blocked';

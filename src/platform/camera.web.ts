// Loaded on web: the code reader runs on our own copy of its wasm, never on a CDN's, and camera
// access is the browser's: kept in its site settings, which a page can read but not open.
import { Camera, type PermissionResponse } from 'expo-camera';
import type { ViewProps } from 'react-native';

import { log } from '@/core/log';

import type { CameraAccessOutcome } from './cameraTypes';

export type { CameraAccessOutcome } from './cameraTypes';

/** Where the web build serves the reader's wasm (copied from node_modules at build time). */
export const ZXING_WASM_PATH = '/wasm/zxing_reader.wasm';

let preparing: Promise<void> | undefined;

/**
 * Points the barcode reader (the copy the camera component uses) at our own wasm. Must start
 * before the camera mounts: by default the reader fetches its wasm from a public CDN. The reader
 * is fetched here, through the camera's own specifier so that both share one chunk, which keeps
 * it off the start path; the camera asks for it only once a frame is to be read, after this.
 */
export function prepareBarcodeScanner(): void {
  preparing ??= import('barcode-detector').then(
    ({ prepareZXingModule }) => {
      prepareZXingModule({
        overrides: {
          locateFile: (path: string, prefix: string) =>
            path.endsWith('.wasm') ? ZXING_WASM_PATH : prefix + path,
        },
      });
    },
    (error: unknown) => {
      // A failed fetch is not kept: the next camera asks the server again.
      preparing = undefined;
      log(error);
    },
  );
}

let previewRuleAdded = false;

/**
 * Props for the view that holds the camera. The camera component flips its picture whenever the
 * browser does not say which way the camera faces (every desktop camera, and Chromium's fake
 * one), as for a selfie; the scanner shows what the camera sees, so its picture is never
 * flipped. The component has no prop for it, hence one style rule, added once, that undoes it.
 */
export function cameraPreviewProps(): ViewProps {
  if (!previewRuleAdded && typeof document !== 'undefined') {
    previewRuleAdded = true;
    const rule = document.createElement('style');
    rule.textContent = '[data-camera-preview="unmirrored"] video { transform: none !important; }';
    document.head.appendChild(rule);
  }
  // React Native Web writes `dataSet` as data-* attributes; React Native's types do not know it.
  return { dataSet: { cameraPreview: 'unmirrored' } } as ViewProps;
}

/** A site may be allowed the camera on a machine that has none. */
async function hasCamera(): Promise<boolean> {
  const media = typeof navigator === 'undefined' ? undefined : navigator.mediaDevices;
  if (!media?.enumerateDevices) return false;
  const devices = await media.enumerateDevices();
  return devices.some((device) => device.kind === 'videoinput');
}

async function queryCameraPermission(permissions: Permissions) {
  try {
    return await permissions.query({ name: 'camera' as PermissionName });
  } catch {
    // Some browsers cannot be asked about the camera by name.
    return undefined;
  }
}

let heldStatus: { of: Permissions; status: Promise<PermissionStatus | undefined> } | undefined;

/**
 * The site's camera permission, where the browser tells it. The browser keeps every status it
 * hands out alive for as long as the page lives (each watches the permission for changes), so
 * the page asks once and keeps that one, whose state follows every change.
 */
function cameraPermissionStatus(): Promise<PermissionStatus | undefined> {
  const permissions = typeof navigator === 'undefined' ? undefined : navigator.permissions;
  if (!permissions?.query) return Promise.resolve(undefined);
  if (heldStatus?.of !== permissions) {
    heldStatus = { of: permissions, status: queryCameraPermission(permissions) };
  }
  return heldStatus.status;
}

/** Whether the scanner can use a camera, asking the browser first while it still may ask. */
export async function checkCameraAccess(): Promise<boolean> {
  const status = await cameraPermissionStatus();
  // Where the browser cannot tell, the camera library answers (and asks again at each call).
  let result: Pick<PermissionResponse, 'granted' | 'canAskAgain'> = status
    ? { granted: status.state === 'granted', canAskAgain: true }
    : await Camera.getCameraPermissionsAsync();
  if (!result.granted && result.canAskAgain) result = await Camera.requestCameraPermissionsAsync();
  return result.granted && (await hasCamera());
}

const grantListeners = new Set<() => void>();

/**
 * Calls `listener` whenever camera access may have changed: the site's permission changes (in
 * the browser's site settings, or through our own request), or a camera is plugged in or out.
 */
export function onCameraAccessMayHaveChanged(listener: () => void): () => void {
  const media = typeof navigator === 'undefined' ? undefined : navigator.mediaDevices;
  let status: PermissionStatus | undefined;
  let removed = false;
  grantListeners.add(listener);
  media?.addEventListener?.('devicechange', listener);
  void cameraPermissionStatus().then((found) => {
    if (removed || !found) return;
    status = found;
    found.addEventListener('change', listener);
  });
  return () => {
    removed = true;
    grantListeners.delete(listener);
    media?.removeEventListener?.('devicechange', listener);
    status?.removeEventListener('change', listener);
  };
}

/** The person or the browser said no; anything else kept an existing camera from starting. */
function isRefusal(error: unknown): boolean {
  const name = (error as { name?: unknown } | null)?.name;
  return name === 'NotAllowedError' || name === 'SecurityError';
}

/**
 * What "Approve access" can do in a browser: ask once more where the browser still asks, and
 * otherwise tell why there is no camera. A page cannot open the browser's settings.
 */
export async function approveCameraAccess(): Promise<CameraAccessOutcome> {
  const media = typeof navigator === 'undefined' ? undefined : navigator.mediaDevices;
  // No media devices at all: a page not served securely, or a browser without cameras.
  if (!media?.getUserMedia || !(await hasCamera())) return 'noCamera';
  if ((await cameraPermissionStatus())?.state === 'denied') return 'blocked';
  try {
    const stream = await media.getUserMedia({ video: true });
    // Only the answer was wanted; the scanner opens its own stream.
    for (const track of stream.getTracks()) track.stop();
  } catch (error) {
    if (isRefusal(error)) return 'blocked';
    // In use by another program, or a fault: to the person, no camera is available.
    log(error);
    return 'noCamera';
  }
  for (const listener of [...grantListeners]) listener();
  return 'granted';
}

/** Never reached in a browser: its camera access lives in its own site settings. */
export async function openAppSettings(): Promise<void> {
  throw new Error('A browser keeps camera access in its own settings, which a page cannot open.');
}

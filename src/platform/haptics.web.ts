// Loaded on web: a short vibration where the browser offers one, nothing elsewhere.

/** The success pattern as a vibration: two short pulses. */
export const SUCCESS_VIBRATION = [40, 60, 40];

export function triggerHaptic(): void {
  if (typeof navigator === 'undefined' || typeof navigator.vibrate !== 'function') return;
  // Browsers refuse (and complain about) vibration before the user has touched the page.
  const activation = (navigator as Navigator & { userActivation?: { hasBeenActive: boolean } })
    .userActivation;
  if (activation && !activation.hasBeenActive) return;
  try {
    navigator.vibrate(SUCCESS_VIBRATION);
  } catch {
    // A refused vibration is no failure of the scan.
  }
}

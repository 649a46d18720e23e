// Loaded on phones: iOS's "Increase Contrast" (darker system colours), Android's high text contrast.
import { useSyncExternalStore } from 'react';
import { AccessibilityInfo, Platform } from 'react-native';

import { log } from '@/core/log';

// One reading of the setting and one system listener for the whole app: every text asks.
let current = false;
const listeners = new Set<() => void>();
let stopListening: (() => void) | undefined;

function set(value: boolean) {
  if (value === current) return;
  current = value;
  for (const listener of listeners) listener();
}

function listen(): () => void {
  const ios = Platform.OS === 'ios';
  let live = true;
  const reading = ios
    ? AccessibilityInfo.isDarkerSystemColorsEnabled()
    : AccessibilityInfo.isHighTextContrastEnabled();
  reading
    .then((value) => {
      if (live) set(value);
    })
    .catch((failure: unknown) => log(failure));
  const subscription = AccessibilityInfo.addEventListener(
    ios ? 'darkerSystemColorsChanged' : 'highTextContrastChanged',
    set,
  );
  return () => {
    live = false;
    subscription.remove();
  };
}

function subscribe(onChange: () => void): () => void {
  listeners.add(onChange);
  stopListening ??= listen();
  return () => {
    listeners.delete(onChange);
    if (listeners.size > 0) return;
    stopListening?.();
    stopListening = undefined;
    // Read afresh by the next caller: the setting may change while nobody listens.
    current = false;
  };
}

/** Whether the system asks for more contrast; follows changes while mounted, false until known. */
export function useMoreContrast(): boolean {
  return useSyncExternalStore(subscribe, () => current);
}

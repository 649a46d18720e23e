// Loaded on iOS and Android: the system's success pattern (vibration where there is no haptic engine).
import * as Haptics from 'expo-haptics';

import { log } from '@/core/log';

/** Plays the "success" notification pattern; the system's haptic settings apply. */
export function triggerHaptic(): void {
  Haptics.notificationAsync(Haptics.NotificationFeedbackType.Success).catch((error: unknown) => {
    log(error);
  });
}

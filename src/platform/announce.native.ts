// Loaded on iOS and Android: the screen reader (VoiceOver, TalkBack) speaks the text.
import { AccessibilityInfo } from 'react-native';

/** Has the screen reader speak `text` once, without moving its focus. */
export function announce(text: string): void {
  if (!text) return;
  AccessibilityInfo.announceForAccessibility(text);
}

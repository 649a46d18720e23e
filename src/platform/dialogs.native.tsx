// Loaded on iOS and Android: the system alert dialog.
import { Alert } from 'react-native';

import type { DialogButton, DialogOptions } from './types';

export function showAlert(
  title: string,
  message?: string,
  buttons?: DialogButton[],
  options?: DialogOptions,
): void {
  Alert.alert(title, message, buttons, { cancelable: options?.cancelable ?? false });
}

/** The system draws native alerts itself. */
export function DialogHost(): null {
  return null;
}

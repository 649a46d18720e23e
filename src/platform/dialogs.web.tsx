// Loaded on web: React Native Web's Alert does nothing, so dialogs are drawn by an in-app host.
import { enqueueDialog, useCurrentDialog } from './dialogQueue';
import { DialogView } from './DialogView';
import type { DialogButton, DialogOptions } from './types';

export function showAlert(
  title: string,
  message?: string,
  buttons?: DialogButton[],
  options?: DialogOptions,
): void {
  enqueueDialog(title, message, buttons, options);
}

/** Renders the oldest open dialog above the whole app. */
export function DialogHost() {
  const dialog = useCurrentDialog();
  // Keyed by dialog, so that each one takes the focus when it opens and gives it back when it closes.
  return dialog ? <DialogView key={dialog.id} dialog={dialog} /> : null;
}

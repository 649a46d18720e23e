// Loaded on web: React Native Web's Alert does nothing, so dialogs are drawn by an in-app host.
import { useEffect } from 'react';

import { dismissDialog, enqueueDialog, useCurrentDialog, type PendingDialog } from './dialogQueue';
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

/** The dialog's buttons in their order: the only places the focus may go while it is open. */
function dialogButtons(): HTMLElement[] {
  const card = document.querySelector('[role="alertdialog"]');
  return card ? [...card.querySelectorAll<HTMLElement>('[role="button"],button')] : [];
}

/**
 * A keyboard user meets the dialog as a pointer user does: the focus moves to its first button,
 * Tab and Shift+Tab go round its buttons only, Escape acts as a tap outside, and once it closes
 * the focus is back where it was.
 */
function useDialogFocus(dialog: PendingDialog | undefined) {
  useEffect(() => {
    // No document where the web build is rendered outside a browser (tests, static rendering).
    if (!dialog || typeof document === 'undefined') return;
    const before = document.activeElement instanceof HTMLElement ? document.activeElement : null;
    dialogButtons()[0]?.focus();

    const onKey = (event: KeyboardEvent) => {
      if (event.key === 'Escape') {
        event.preventDefault();
        dismissDialog(dialog);
        return;
      }
      if (event.key !== 'Tab') return;
      const buttons = dialogButtons();
      if (buttons.length === 0) return;
      event.preventDefault();
      const at = buttons.indexOf(document.activeElement as HTMLElement);
      const step = event.shiftKey ? -1 : 1;
      const next = at === -1 ? 0 : (at + step + buttons.length) % buttons.length;
      buttons[next]?.focus();
    };
    document.addEventListener('keydown', onKey, true);
    return () => {
      document.removeEventListener('keydown', onKey, true);
      if (before?.isConnected) before.focus();
    };
  }, [dialog]);
}

/** Renders the oldest open dialog above the whole app. */
export function DialogHost() {
  const dialog = useCurrentDialog();
  useDialogFocus(dialog);
  return dialog ? <DialogView dialog={dialog} /> : null;
}

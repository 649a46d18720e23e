// The queue of dialogs the app draws itself: every dialog on web, and on phones those the
// system alert cannot show whole.
import { useSyncExternalStore } from 'react';

import type { DialogButton, DialogOptions } from './types';

export type PendingDialog = {
  id: number;
  title: string;
  message?: string;
  buttons: DialogButton[];
  cancelable: boolean;
};

let queue: PendingDialog[] = [];
let nextId = 1;
const listeners = new Set<() => void>();

function emit(): void {
  for (const listener of listeners) listener();
}

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

function current(): PendingDialog | undefined {
  return queue[0];
}

export function enqueueDialog(
  title: string,
  message?: string,
  buttons?: DialogButton[],
  options?: DialogOptions,
): void {
  queue = [
    ...queue,
    {
      id: nextId++,
      title,
      message,
      buttons: buttons && buttons.length > 0 ? buttons : [{ text: 'OK' }],
      cancelable: options?.cancelable ?? false,
    },
  ];
  emit();
}

export function closeDialog(id: number): void {
  queue = queue.filter((dialog) => dialog.id !== id);
  emit();
}

/** Closes the dialog without an answer, when it may be dismissed at all. */
export function dismissDialog(dialog: PendingDialog): void {
  if (dialog.cancelable) closeDialog(dialog.id);
}

/** The oldest open dialog: the one on screen. */
export function useCurrentDialog(): PendingDialog | undefined {
  return useSyncExternalStore(subscribe, current, current);
}

// Loaded on iOS and Android: the system alert, or the app's own dialog for more buttons than
// Android's alert keeps (three).
import { Alert, Modal } from 'react-native';

import { dismissDialog, enqueueDialog, useCurrentDialog } from './dialogQueue';
import { DialogView } from './DialogView';
import type { DialogButton, DialogOptions } from './types';

const SYSTEM_ALERT_MAX_BUTTONS = 3;

export function showAlert(
  title: string,
  message?: string,
  buttons?: DialogButton[],
  options?: DialogOptions,
): void {
  if (buttons && buttons.length > SYSTEM_ALERT_MAX_BUTTONS) {
    enqueueDialog(title, message, buttons, options);
    return;
  }
  Alert.alert(title, message, buttons, { cancelable: options?.cancelable ?? false });
}

/** Draws the app's own dialogs in a window of their own, above every screen and modal. */
export function DialogHost() {
  const dialog = useCurrentDialog();
  return (
    <Modal
      visible={dialog !== undefined}
      transparent
      animationType="fade"
      statusBarTranslucent
      // Android's back button dismisses like a tap outside: only a dismissable dialog closes.
      onRequestClose={() => {
        if (dialog) dismissDialog(dialog);
      }}
    >
      {dialog ? <DialogView dialog={dialog} /> : null}
    </Modal>
  );
}

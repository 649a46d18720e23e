import type { Failure } from '@/backend/failure';
import { t } from '@/localization/i18n';
import { showAlert } from '@/platform/dialogs';

import { failureMessage } from './failureTexts';

/**
 * The alert of a user action that failed: titled "There was an error" in the current language,
 * with one OK button. `onClose` runs when it is pressed. Returns at once.
 */
export function showErrorAlert(message: string, onClose?: () => void): void {
  showAlert(t('error.title'), message, [{ text: t('ui.ok'), onPress: onClose }]);
}

/** The same alert for a failure: its message is the failure's text for people. */
export function showFailureAlert(failure: Failure, onClose?: () => void): void {
  showErrorAlert(failureMessage(failure), onClose);
}

import { log } from '@/core/log';
import { t, type MessageKey } from '@/localization/i18n';
import { approveCameraAccess, openAppSettings } from '@/platform/camera';
import { showAlert } from '@/platform/dialogs';
import { CameraAccessIllustration } from '@/ui/illustrations';
import { DARK_700, SECONDARY_100 } from '@/ui/tokens';

import { GATE_ILLUSTRATION_SIZE as ILLUSTRATION_SIZE, RestrictedView } from './RestrictedView';

/** A notice with one button that only closes it; a tap outside closes it too. */
function showNotice(titleKey: MessageKey, messageKey: MessageKey): void {
  showAlert(t(titleKey), t(messageKey), [{ text: t('ui.ok') }], { cancelable: true });
}

/** Leaves for the app's page in the system settings; if the system cannot, says what to do. */
function openSettings(): void {
  openAppSettings().catch((error: unknown) => {
    log(error);
    showNotice(
      'purchase.scanner.cameraAccess.settingsFailedTitle',
      'purchase.scanner.cameraAccess.settingsFailedDescription',
    );
  });
}

/** Asks before leaving for the system settings; Cancel and a tap outside change nothing. */
export function openCameraSettingsDialog(): void {
  showAlert(
    t('purchase.scanner.cameraAccess.alertDialogTitle'),
    t('purchase.scanner.cameraAccess.alertDialogDescription'),
    [
      { text: t('ui.cancel'), style: 'cancel' },
      { text: t('ui.ok'), onPress: openSettings },
    ],
    { cancelable: true },
  );
}

/**
 * "Approve access": on a phone, the way to the system settings; in a browser, which has no
 * settings a page may open, why there is no camera. Access given meanwhile needs no word: the
 * camera-permission check that put up this gate takes it away.
 */
function onApproveAccess(): void {
  approveCameraAccess()
    .then((outcome) => {
      switch (outcome) {
        case 'settings':
          openCameraSettingsDialog();
          break;
        case 'noCamera':
          showNotice(
            'purchase.scanner.cameraAccess.noCameraTitle',
            'purchase.scanner.cameraAccess.noCameraDescription',
          );
          break;
        case 'blocked':
          showNotice(
            'purchase.scanner.cameraAccess.blockedTitle',
            'purchase.scanner.cameraAccess.blockedDescription',
          );
          break;
        case 'granted':
          break;
      }
    })
    .catch((error: unknown) => {
      log(error);
      showNotice(
        'purchase.scanner.cameraAccess.noCameraTitle',
        'purchase.scanner.cameraAccess.noCameraDescription',
      );
    });
}

/** Camera access refused: offers the way to give it back. */
export function RestrictedCameraAccessView() {
  return (
    <RestrictedView
      backgroundColor={DARK_700}
      messageBackgroundColor={SECONDARY_100}
      messageBackgroundImage={
        <CameraAccessIllustration width={ILLUSTRATION_SIZE} height={ILLUSTRATION_SIZE} />
      }
      title={t('purchase.scanner.cameraAccess.title')}
      description={t('purchase.scanner.cameraAccess.description')}
      buttonText={t('purchase.scanner.cameraAccess.buttonText')}
      shouldRenderButton
      onButtonPress={onApproveAccess}
    />
  );
}

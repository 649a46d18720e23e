import { t } from '@/localization/i18n';
import { openAppSettings } from '@/platform/camera';
import { showAlert } from '@/platform/dialogs';
import { CameraAccessIllustration } from '@/ui/illustrations';
import { DARK_700, SECONDARY_100 } from '@/ui/tokens';

import { GATE_ILLUSTRATION_SIZE as ILLUSTRATION_SIZE, RestrictedView } from './RestrictedView';

/** Asks before leaving for the system settings; Cancel and a tap outside change nothing. */
export function openCameraSettingsDialog(): void {
  showAlert(
    t('purchase.scanner.cameraAccess.alertDialogTitle'),
    t('purchase.scanner.cameraAccess.alertDialogDescription'),
    [
      { text: t('ui.cancel'), style: 'cancel' },
      { text: t('ui.ok'), onPress: openAppSettings },
    ],
    { cancelable: true },
  );
}

/** Camera access refused: offers the system settings. It never asks for the permission itself. */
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
      onButtonPress={openCameraSettingsDialog}
    />
  );
}

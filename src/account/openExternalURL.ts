import { log, LOG_LEVEL } from '@/core/log';
import { t } from '@/localization/i18n';
import { isAllowedPageAddress } from '@/payments';
import { showAlert } from '@/platform/dialogs';
import { openURLInSystemBrowser } from '@/platform/externalURL';

async function open(url: string): Promise<void> {
  try {
    // A misconfigured address (another scheme, plain http in a release build) is never opened.
    if (!isAllowedPageAddress(url)) throw new Error(`refused to open ${JSON.stringify(url)}`);
    await openURLInSystemBrowser(url);
  } catch (error) {
    log(error, false, LOG_LEVEL.LOG);
  }
}

/**
 * Asks before leaving the app for a web page, then opens it in the system browser. Completes
 * once the dialog is up; "Cancel" or a tap outside does nothing.
 */
export async function openExternalURL(url: string): Promise<void> {
  showAlert(
    t('ui.externalURL.title'),
    t('ui.externalURL.description'),
    [
      { text: t('ui.ok'), onPress: () => void open(url) },
      { text: t('ui.cancel'), style: 'cancel' },
    ],
    { cancelable: true },
  );
}

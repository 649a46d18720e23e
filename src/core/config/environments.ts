import { showAlert } from '@/platform/dialogs';
import { restartApp } from '@/platform/restart';
import { storage } from '@/platform/storage';
import { t } from '@/localization/texts';

import { logInEveryBuild } from '@/core/log';
import { clearDeviceData } from '@/core/session/deviceData';
import { BUILD_VALUES } from './buildConfig';
import {
  DEFAULT_ENVIRONMENT,
  DEVELOPMENT,
  isProductionEnvironment,
  LOCALHOST,
  PRODUCTION,
  STAGING,
  type EnvironmentName,
} from './environmentNames';

export {
  DEFAULT_ENVIRONMENT,
  DEVELOPMENT,
  ENVIRONMENTS,
  isDevelopmentEnvironment,
  isProductionEnvironment,
  LOCALHOST,
  PRODUCTION,
  STAGING,
  type EnvironmentName,
} from './environmentNames';

export const DEVELOPMENT_API_URL = BUILD_VALUES.API_URL_DEVELOPMENT;
export const LOCALHOST_API_URL = BUILD_VALUES.API_URL_LOCALHOST;
export const PRODUCTION_API_URL = BUILD_VALUES.API_URL_PRODUCTION;
export const STAGING_API_URL = BUILD_VALUES.API_URL_STAGING;

export const ENVIRONMENT_API_URL_MAP: Readonly<Record<EnvironmentName, string>> = {
  [DEVELOPMENT]: DEVELOPMENT_API_URL,
  [LOCALHOST]: LOCALHOST_API_URL,
  [PRODUCTION]: PRODUCTION_API_URL,
  [STAGING]: STAGING_API_URL,
};

/** The fridge id sent by the development-only test buttons. */
export const TEST_DEVICE_ID = 'demo-device-1';

export const ENVIRONMENT_STORAGE_KEY = 'environment';

export const ENVIRONMENT_DIALOG_TITLE = 'Choose the preferred backend environment';

export async function getSelectedEnvironment(): Promise<string> {
  // Staging and production builds are bound to their own backend.
  if (isProductionEnvironment()) return BUILD_VALUES.ENVIRONMENT;

  let stored: string | null = null;
  try {
    stored = await storage.getItem(ENVIRONMENT_STORAGE_KEY);
  } catch (error) {
    logInEveryBuild('warn', error);
  }
  return stored || BUILD_VALUES.ENVIRONMENT || DEFAULT_ENVIRONMENT;
}

/** The base address in force; undefined for a name this build does not know. */
export async function getSelectedEnvironmentApiUrl(): Promise<string | undefined> {
  const name = await getSelectedEnvironment();
  return Object.prototype.hasOwnProperty.call(ENVIRONMENT_API_URL_MAP, name)
    ? ENVIRONMENT_API_URL_MAP[name as EnvironmentName]
    : undefined;
}

export async function setSelectedEnvironment(name: string): Promise<void> {
  await storage.setItem(ENVIRONMENT_STORAGE_KEY, name);
}

/**
 * Resolves with the chosen name, or false for Cancel. A tap outside the dialog
 * gives no answer: the promise then stays pending and nothing changes.
 */
export function openEnvironmentSelectionDialog(): Promise<EnvironmentName | false> {
  return new Promise((resolve) => {
    showAlert(
      ENVIRONMENT_DIALOG_TITLE,
      '',
      [
        { text: 'Staging', onPress: () => resolve(STAGING) },
        { text: 'Development', onPress: () => resolve(DEVELOPMENT) },
        { text: 'Localhost', onPress: () => resolve(LOCALHOST) },
        { text: t('ui.cancel'), style: 'cancel', onPress: () => resolve(false) },
      ],
      { cancelable: true },
    );
  });
}

export async function selectEnvironment(): Promise<void> {
  const choice = await openEnvironmentSelectionDialog();
  if (choice === false) return;

  try {
    await clearDeviceData();
  } catch (error) {
    logInEveryBuild('log', error);
  }
  try {
    await setSelectedEnvironment(choice);
  } catch (error) {
    // Without the new name a restart would come back on the old backend.
    logInEveryBuild('log', error);
    return;
  }
  await restartApp();
}

import { registerPush, unregisterPush } from '@/platform/push';

import { BUILD_VALUES } from '@/core/config/buildConfig';
import { log, LOG_LEVEL } from '@/core/log';

// The external id this process registered with the push service, if any. The phone SDKs
// refuse a logout before their initialisation (Android throws), so sign-out removes only
// what was registered here.
let registeredExternalId = '';

/** Registers the device with the push service for the signed-in user; nothing is awaited. */
export function init({ externalId }: { externalId?: string | null }): void {
  try {
    registerPush(BUILD_VALUES.ONE_SIGNAL_API_KEY, externalId ?? '');
    if (externalId) registeredExternalId = externalId;
  } catch (error) {
    log(error, false, LOG_LEVEL.LOG);
  }
}

/** Removes this process's push registration. Never fails: a push failure must not keep anyone signed in. */
export function unregister(): void {
  if (!registeredExternalId) return;
  try {
    unregisterPush();
    registeredExternalId = '';
  } catch (error) {
    log(error, false, LOG_LEVEL.LOG);
  }
}

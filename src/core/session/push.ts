import { registerPush, unregisterPush } from '@/platform/push';

import { BUILD_VALUES } from '@/core/config/buildConfig';
import { log, LOG_LEVEL } from '@/core/log';

/** Registers the device with the push service for the signed-in user; nothing is awaited. */
export function init({ externalId }: { externalId?: string | null }): void {
  try {
    registerPush(BUILD_VALUES.ONE_SIGNAL_API_KEY, externalId ?? '');
  } catch (error) {
    log(error, false, LOG_LEVEL.LOG);
  }
}

/**
 * Removes the device's push registration, whether or not this process made it: the SDK keeps
 * the external id across starts. Never fails: a push failure must not keep anyone signed in.
 */
export function unregister(): void {
  try {
    unregisterPush(BUILD_VALUES.ONE_SIGNAL_API_KEY);
  } catch (error) {
    log(error, false, LOG_LEVEL.LOG);
  }
}

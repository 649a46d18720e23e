import { registerPush } from '@/platform/push';

import { BUILD_VALUES } from '../config/buildConfig';

/** Registers the device with the push service for the signed-in user; nothing is awaited. */
export function init({ externalId }: { externalId?: string | null }): void {
  registerPush(BUILD_VALUES.ONE_SIGNAL_API_KEY, externalId ?? '');
}

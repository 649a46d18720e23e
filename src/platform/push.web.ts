// Loaded on web: browsers get no push registration; the calls are only logged.
import { log, LOG_LEVEL } from '@/core/log';

export function registerPush(_appId: string, externalId: string): void {
  log(`push registration skipped on web for ${externalId}`, false, LOG_LEVEL.INFO);
}

export function unregisterPush(_appId: string): void {
  log('push registration removal skipped on web', false, LOG_LEVEL.INFO);
}

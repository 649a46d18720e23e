import { showAlert } from '@/platform/dialogs';

import { isDevelopmentEnvironment } from './config/environmentNames';

export const LOG_LEVEL = {
  ERROR: 'ERROR',
  INFO: 'INFO',
  LOG: 'LOG',
} as const;

export type LogLevel = (typeof LOG_LEVEL)[keyof typeof LOG_LEVEL];

export const ALERT_TITLE = 'There was an error';

/** The text form users see: an error reads "Kind: message", anything else as itself. */
export function messageText(message: unknown): string {
  if (message instanceof Error) return `${message.name}: ${message.message}`;
  if (typeof message === 'string') return message;
  if (message === undefined) return 'undefined';
  try {
    const json = JSON.stringify(message);
    return json ?? String(message);
  } catch {
    return String(message);
  }
}

/**
 * Prints in development builds only; raises an alert in every build when asked.
 * Never throws and never waits for the alert.
 */
export function log(
  message: unknown,
  alert = false,
  level: LogLevel | string = LOG_LEVEL.LOG,
): void {
  if (isDevelopmentEnvironment()) {
    if (level === LOG_LEVEL.LOG) console.log(message);
    else if (level === LOG_LEVEL.INFO) console.info(message);
    else if (level === LOG_LEVEL.ERROR) console.error(message);
  }
  if (alert) {
    showAlert(ALERT_TITLE, messageText(message));
  }
}

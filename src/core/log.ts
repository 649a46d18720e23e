import { isDevelopmentEnvironment } from './config/environmentNames';

export const LOG_LEVEL = {
  ERROR: 'ERROR',
  INFO: 'INFO',
  LOG: 'LOG',
} as const;

export type LogLevel = (typeof LOG_LEVEL)[keyof typeof LOG_LEVEL];

/**
 * Prints in development builds only, and only prints: a failure a person must see is shown by
 * the kit (`FailureView`, `showFailureAlert`) in their language. The second argument stays so
 * that callers keep passing the level third; it can only be false.
 * Never throws.
 */
export function log(
  message: unknown,
  _alert: false = false,
  level: LogLevel | string = LOG_LEVEL.LOG,
): void {
  if (!isDevelopmentEnvironment()) return;
  if (level === LOG_LEVEL.LOG) console.log(message);
  else if (level === LOG_LEVEL.INFO) console.info(message);
  else if (level === LOG_LEVEL.ERROR) console.error(message);
}

export type ConsoleChannel = 'log' | 'info' | 'warn';

/**
 * The few lines every build writes, staging and production included: the backend address at
 * start, the stored language applied, storage and transport failures met before or beneath
 * the app's own handling. Everything else goes through `log`.
 */
export function logInEveryBuild(channel: ConsoleChannel, ...parts: unknown[]): void {
  console[channel](...parts);
}

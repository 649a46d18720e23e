// Loaded on iOS and Android: the push-notification service's SDK.
import { LogLevel, OneSignal } from 'react-native-onesignal';

// The SDK refuses a logout before its initialisation (Android throws), and a process may sign
// out before it registered: both calls initialise it first, once per process.
let initialisedWith: string | undefined;

function initialise(appId: string): void {
  if (initialisedWith === appId) return;
  OneSignal.Debug.setLogLevel(LogLevel.Verbose);
  OneSignal.Debug.setAlertLevel(LogLevel.None);
  OneSignal.initialize(appId);
  initialisedWith = appId;
}

export function registerPush(appId: string, externalId: string): void {
  initialise(appId);
  if (externalId) OneSignal.login(externalId);
  // The answer does not change what the app does.
  OneSignal.Notifications.requestPermission(false).catch(() => undefined);
}

export function unregisterPush(appId: string): void {
  initialise(appId);
  OneSignal.logout();
}

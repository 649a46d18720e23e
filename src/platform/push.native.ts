// Loaded on iOS and Android: the push-notification service's SDK.
import { LogLevel, OneSignal } from 'react-native-onesignal';

export function registerPush(appId: string, externalId: string): void {
  OneSignal.Debug.setLogLevel(LogLevel.Verbose);
  OneSignal.Debug.setAlertLevel(LogLevel.None);
  OneSignal.initialize(appId);
  if (externalId) OneSignal.login(externalId);
  // The answer does not change what the app does.
  OneSignal.Notifications.requestPermission(false).catch(() => undefined);
}

export function unregisterPush(): void {
  OneSignal.logout();
}

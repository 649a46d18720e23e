// Loaded on iOS and Android: restarts the JavaScript app.
import * as Updates from 'expo-updates';
import { DevSettings } from 'react-native';

export async function restartApp(): Promise<void> {
  if (__DEV__) {
    DevSettings.reload();
    return;
  }
  await Updates.reloadAsync();
}

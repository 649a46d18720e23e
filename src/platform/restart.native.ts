// Loaded on iOS and Android: restarts the JavaScript app.
import { reloadAppAsync } from 'expo';

export async function restartApp(): Promise<void> {
  // Works in development and release builds alike; no update service is involved. The reason
  // only reaches the native log: a language change, an environment switch and the error view's
  // "Reload" all come here.
  await reloadAppAsync('The app asked for a restart');
}

// Loaded on iOS and Android: restarts the JavaScript app.
import { reloadAppAsync } from 'expo';

export async function restartApp(): Promise<void> {
  // Works in development and release builds alike; no update service is involved.
  await reloadAppAsync('The language changed');
}

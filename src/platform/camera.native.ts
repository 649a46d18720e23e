// Loaded on iOS and Android: the system camera decodes codes itself; nothing to prepare.
import { Linking } from 'react-native';

export function prepareBarcodeScanner(): void {}

/** Opens the app's own page in the system settings, where camera access is granted. */
export function openAppSettings(): void {
  Linking.openSettings().catch((error: unknown) => console.log(error));
}

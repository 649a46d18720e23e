// Loaded on iOS and Android: the address is handed to the system, which opens its browser.
import { Linking } from 'react-native';

/** Rejects when the system has nothing that can open the address. */
export async function openURLInSystemBrowser(url: string): Promise<void> {
  await Linking.openURL(url);
}

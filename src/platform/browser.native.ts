// Loaded on iOS and Android: pages open in the system's in-app browser.
import * as WebBrowser from 'expo-web-browser';
import { Linking, Platform, type EmitterSubscription } from 'react-native';

let returnListener: EmitterSubscription | undefined;

function stopListening(): void {
  returnListener?.remove();
  returnListener = undefined;
}

/**
 * Opens a web page over the app. On iOS the browser stays on top of the app even when the page
 * sends the user back through one of the app's links, so such a link closes it.
 */
export async function openWebPage(url: string): Promise<void> {
  if (Platform.OS === 'ios') {
    stopListening();
    returnListener = Linking.addEventListener('url', () => {
      stopListening();
      WebBrowser.dismissBrowser().catch(() => undefined);
    });
  }
  try {
    // On iOS this settles when the browser closes, on Android as soon as it is open.
    await WebBrowser.openBrowserAsync(url);
  } finally {
    if (Platform.OS === 'ios') stopListening();
  }
}

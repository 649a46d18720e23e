// Loaded on iOS and Android: holds and hides the platform launch screen.
import * as SplashScreen from 'expo-splash-screen';

export function holdSplash(): void {
  SplashScreen.preventAutoHideAsync().catch(() => {
    // Already hidden (for example after a fast restart): nothing to hold.
  });
}

export async function hideSplash(): Promise<void> {
  await SplashScreen.hideAsync();
}

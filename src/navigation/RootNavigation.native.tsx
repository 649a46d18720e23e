// Loaded on iOS and Android: the whole bundle is on the device, so the sign-in screen sits in
// the navigation container like every other screen.
import { AppNavigationContainer } from './AppNavigationContainer';
import { RootStack } from './RootStack';

/** The root stack in the app's navigation container. */
export function RootNavigation({ isAuthenticated }: { isAuthenticated: boolean }) {
  return (
    <AppNavigationContainer>
      <RootStack isAuthenticated={isAuthenticated} />
    </AppNavigationContainer>
  );
}

// Loaded on iOS and Android: the network counts as reachable when our own backend answers.
import NetInfo from '@react-native-community/netinfo';

/**
 * Where the device finds out whether its network reaches anything, when the system does not
 * say so itself: our backend's address, not the library's default (a third party's host). Any
 * answer, whatever its status, means the way out is there. Called once, before anything
 * listens: configuring again drops the library's listeners.
 */
export function configureReachability(apiUrl: string | undefined): void {
  if (!apiUrl) return;
  NetInfo.configure({
    reachabilityUrl: `${apiUrl}/graphql`,
    reachabilityMethod: 'HEAD',
    reachabilityTest: () => Promise.resolve(true),
  });
}

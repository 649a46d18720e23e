import { useCallback, useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { log } from '@/core/log';
import { checkNetworkAgain, useDeviceOffline } from '@/core/network/deviceNetwork';
import type { CredentialCheckOutcome } from '@/core/session/session';
import {
  checkCredentialsAgain,
  settledCredentialCheck,
  startCredentialCheck,
} from '@/core/startup/credentialCheck';
import { useAppDispatch, useAppSelector } from '@/core/store';
import { loadCrashClient } from '@/platform/crashReporting';
import { initialSafeAreaMetrics } from '@/platform/safeAreaMetrics';
import { hideSplash } from '@/platform/splash';
import { OfflineView } from '@/ui/components/OfflineView';

import { BOTH_EDGES, InsetArea } from './InsetArea';
import { RootNavigation } from './RootNavigation';
import { UpdateOffer } from './UpdateOffer';

/**
 * The credential check's outcome, asked again when it got no answer and the network comes back
 * (or the user tries again). Until it is known: undefined.
 */
function useCredentialCheck() {
  const dispatch = useAppDispatch();
  // A check that settled before this first draw is drawn from at once, without a loader first.
  const [outcome, setOutcome] = useState<CredentialCheckOutcome | undefined>(() =>
    settledCredentialCheck(dispatch),
  );
  const deviceOffline = useDeviceOffline();
  const wasOffline = useRef(deviceOffline);

  useEffect(() => {
    // Usually already under way, started by the root view as soon as the address was known.
    void startCredentialCheck(dispatch).then((first) => {
      hideSplash().catch((error: unknown) => log(error));
      setOutcome(first);
      // The first screen is drawn next; the crash client follows it (web only).
      loadCrashClient();
    });
  }, [dispatch]);

  const askAgain = useCallback(() => {
    void checkCredentialsAgain(dispatch).then(setOutcome);
  }, [dispatch]);

  useEffect(() => {
    const cameBack = wasOffline.current && !deviceOffline;
    wasOffline.current = deviceOffline;
    if (cameBack && outcome === 'unanswered') askAgain();
  }, [deviceOffline, outcome, askAgain]);

  const retry = useCallback(() => {
    checkNetworkAgain();
    if (outcome === 'unanswered') askAgain();
  }, [outcome, askAgain]);

  return { outcome, deviceOffline, retry };
}

/**
 * Gate B: checks stored credentials once, hides the splash screen, then shows the root stack.
 * A start whose check got no answer, and a signed-out device without network (the sign-in
 * needs the authorisation server's page), get the offline screen instead; the stored
 * credentials stay, and the start goes on by itself once the network is back.
 */
export function NavigationRoot() {
  const isAuthenticated = useAppSelector((state) => state.auth.isAuthenticated);
  const { outcome, deviceOffline, retry } = useCredentialCheck();
  // Known before the provider's first draw, so that it draws the screen in that same pass.
  const [metrics] = useState(initialSafeAreaMetrics);

  if (!outcome) return <View testID="root-loader" style={styles.fill} />;

  const offline = !isAuthenticated && (outcome === 'unanswered' || deviceOffline);

  // The provider only measures the insets. Each is applied once, where it is met: by the stack
  // headers and the tab bar, and by each screen that draws its own top or bottom edge. Padding
  // the whole tree as well would apply them twice.
  if (offline) {
    return (
      <SafeAreaProvider initialMetrics={metrics}>
        <InsetArea edges={BOTH_EDGES}>
          <OfflineView onRetry={retry} />
        </InsetArea>
      </SafeAreaProvider>
    );
  }
  return (
    <SafeAreaProvider initialMetrics={metrics}>
      <UpdateOffer>
        <RootNavigation isAuthenticated={isAuthenticated} />
      </UpdateOffer>
    </SafeAreaProvider>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });

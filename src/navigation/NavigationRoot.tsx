import { NavigationContainer } from '@react-navigation/native';
import { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { log } from '@/core/log';
import { startCredentialCheck } from '@/core/startup/credentialCheck';
import { useAppDispatch, useAppSelector } from '@/core/store';
import { registerServiceWorker } from '@/platform/serviceWorker';
import { hideSplash } from '@/platform/splash';

import { linking, navigationRef } from './linking';
import { RootStack } from './RootStack';
import { UpdateOffer } from './UpdateOffer';

const APP_NAME = 'Pantrio';

// On the web a screen's title becomes the page's; screens that draw their own header set an
// empty one, and a page must still have a title.
const DOCUMENT_TITLE = {
  formatter: (options?: { title?: string }) => options?.title || APP_NAME,
};

// Once the first screen is drawn, so that the worker's download of the app's files never
// competes with the start (on the web only, and only in an export).
const startServiceWorker = () => void registerServiceWorker();

/** Gate B: checks stored credentials once, hides the splash screen, then shows the root stack. */
export function NavigationRoot() {
  const dispatch = useAppDispatch();
  const isAuthenticated = useAppSelector((state) => state.auth.isAuthenticated);
  const [credentialCheckDone, setCredentialCheckDone] = useState(false);

  useEffect(() => {
    // Usually already under way, started by the root view as soon as the address was known.
    void startCredentialCheck(dispatch).finally(() => {
      hideSplash().catch((error: unknown) => log(error));
      setCredentialCheckDone(true);
    });
  }, [dispatch]);

  if (!credentialCheckDone) return <View testID="root-loader" style={styles.fill} />;

  // The provider only measures the insets. Each is applied once, where it is met: by the stack
  // headers and the tab bar, and by each screen that draws its own top or bottom edge. Padding
  // the whole tree as well would apply them twice.
  return (
    <SafeAreaProvider>
      {/* Requests by a route name alone are looked up in the navigators that exist. */}
      <NavigationContainer
        ref={navigationRef}
        linking={linking}
        documentTitle={DOCUMENT_TITLE}
        navigationInChildEnabled
        onReady={startServiceWorker}
      >
        <UpdateOffer>
          <RootStack isAuthenticated={isAuthenticated} />
        </UpdateOffer>
      </NavigationContainer>
    </SafeAreaProvider>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });

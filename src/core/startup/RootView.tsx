import { StatusBar } from 'expo-status-bar';
import { useLayoutEffect, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { Provider } from 'react-redux';

import { init as initLanguage } from '@/localization/texts';
import { startLoadingSignedIn } from '@/navigation/loadSignedIn';
import { LOADING_TEXT } from '@/navigation/loadingText';
import { NavigationRoot } from '@/navigation/NavigationRoot';
import { DialogHost } from '@/platform/dialogs';
import { configureReachability } from '@/platform/networkReachability';
import { loadFonts } from '@/ui/fonts/loadFonts';
import { DARK_700, FONT_SIZE_SM, WHITE } from '@/ui/tokens';

import { BUILD_SETTINGS } from '@/core/config/buildConfig';
import { getSelectedEnvironmentApiUrl } from '@/core/config/environments';
import { logInEveryBuild } from '@/core/log';
import { hasValidAuthCredentials } from '@/core/session/credentials';
import { earlyUserQuestionLeft } from '@/core/session/earlyUser';
import { init as initHttpClient, prepare as prepareHttpClient } from '@/core/session/httpClient';
import { store } from '@/core/store';
import { CrashProbe } from './CrashProbe';
import { startCredentialCheck } from './credentialCheck';

async function resolveAddress(): Promise<void> {
  let url: string | undefined;
  try {
    url = await getSelectedEnvironmentApiUrl();
  } catch (error) {
    logInEveryBuild('log', error);
  }
  logInEveryBuild('info', `Currently using api url: ${url}`);
  initHttpClient(url);
  // Before anything listens to the network state: the navigation root is built after this.
  configureReachability(url);
}

// With stored credentials the signed-in code is what this start shows next (unless the check
// turns them down), so it is fetched beside the check instead of after it, and so is the HTTP
// client the check is sent with. Without them nothing of either is fetched. The code runs only
// once the check has answered and the user query has left, so that running it delays neither.
async function startSignedInCodeIfStored(checked: Promise<unknown>): Promise<void> {
  if (await hasValidAuthCredentials()) {
    prepareHttpClient();
    startLoadingSignedIn(checked.then(earlyUserQuestionLeft));
  }
}

/**
 * Gate A: waits for the backend address, the stored language and the fonts, then builds the
 * app. The credential check, which needs only the address, starts as soon as that is known;
 * the navigation root beneath waits for it.
 */
export function RootView() {
  const [addressReady, setAddressReady] = useState(false);
  const [languageReady, setLanguageReady] = useState(false);
  // The first screen must not flash in the system font and then re-lay out.
  const [fontsReady, setFontsReady] = useState(false);

  // On first display: started as it is committed, not a frame later.
  useLayoutEffect(() => {
    const checked = resolveAddress().finally(() => {
      setAddressReady(true);
      return startCredentialCheck(store.dispatch);
    });
    void startSignedInCodeIfStored(checked);
    void initLanguage()
      .catch((error: unknown) => logInEveryBuild('log', error))
      .finally(() => setLanguageReady(true));
    void loadFonts().finally(() => setFontsReady(true));
  }, []);

  return (
    <View style={styles.root}>
      {addressReady && languageReady && fontsReady ? (
        <Provider store={store}>
          <StatusBar style="dark" />
          <NavigationRoot />
          {BUILD_SETTINGS.CRASH_PROBE === 'true' ? <CrashProbe /> : null}
        </Provider>
      ) : (
        <View style={styles.loading}>
          <Text style={styles.loadingText}>{LOADING_TEXT}</Text>
        </View>
      )}
      <DialogHost />
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: WHITE },
  loading: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  loadingText: { color: DARK_700, fontSize: FONT_SIZE_SM },
});

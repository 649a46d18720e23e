import { useMutation } from '@apollo/client/react';
import { useNavigation } from '@react-navigation/native';
import { useCallback, useMemo } from 'react';
import { StyleSheet, View } from 'react-native';

import { toFailure } from '@/backend/failure';
import { UPDATE_USER } from '@/backend/operations';
import { useRefetchOnFocus } from '@/backend/useRefetchOnFocus';
import { useUser } from '@/backend/useUser';
import { isDevelopmentEnvironment, selectEnvironment } from '@/core/config/environments';
import { log } from '@/core/log';
import { useAppDispatch } from '@/core/store';
import { openLanguageSelectionDialog, switchLanguage } from '@/localization/languageChoice';
import { FailureView, List, Text } from '@/ui';
import { LIGHT_400, WHITE } from '@/ui/tokens';

import { AccountHeader } from './AccountHeader';
import { accountSections, type AccountActions, type MenuItem } from './accountSections';
import { openExternalURL } from './openExternalURL';

/** The account tab's first screen: who is signed in and the account menu. */
export function Account() {
  const navigation = useNavigation();
  const dispatch = useAppDispatch();
  const { user: me, isFirstLoad, error, refetch } = useUser();
  const [updateUser] = useMutation(UPDATE_USER);

  const askAgain = useRefetchOnFocus(refetch);

  const changeLanguage = useCallback(async () => {
    const code = await openLanguageSelectionDialog();
    if (!code) return;
    try {
      await updateUser({ variables: { user: { preferredLocale: code } } });
    } catch (failure) {
      // The server keeps the old preference, so the app keeps the old language too.
      log(failure);
      return;
    }
    await switchLanguage(code);
  }, [updateUser]);

  const actions = useMemo<AccountActions>(
    () => ({
      openProfile: () => navigation.navigate('ProfileScreen'),
      openPaymentMethods: () => navigation.navigate('PaymentMethods'),
      changeLanguage: () => void changeLanguage(),
      logOut: () => void dispatch.auth.invalidateSession(),
      selectEnvironment: () => void selectEnvironment(),
      openGallery: () => navigation.navigate('Gallery'),
    }),
    [navigation, dispatch, changeLanguage],
  );

  const sections = useMemo(
    () => accountSections({ role: me?.role, isDevelopment: isDevelopmentEnvironment(), actions }),
    [me?.role, actions],
  );

  // Every refetch reports loading; only a screen with nothing to show yet waits for it.
  if (isFirstLoad) {
    return (
      <View testID="screens-account" style={styles.centred}>
        <Text testID="loader">Loading...</Text>
      </View>
    );
  }
  if (error) {
    return (
      <View testID="screens-account" style={styles.screen}>
        <FailureView failure={toFailure(error)} onRetry={askAgain} />
      </View>
    );
  }
  return (
    <View testID="screens-account" style={styles.screen}>
      {me ? <AccountHeader user={me} /> : null}
      <View style={styles.separator} />
      <List<MenuItem>
        sections={sections}
        onPressItem={(item) => {
          if (item.url) void openExternalURL(item.url);
        }}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: WHITE },
  centred: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: WHITE },
  separator: { height: 1, width: '100%', backgroundColor: LIGHT_400 },
});

import { useMutation } from '@apollo/client/react';
import { useNavigation } from '@react-navigation/native';
import { useCallback, useMemo } from 'react';

import { toFailure } from '@/backend/failure';
import { UPDATE_USER } from '@/backend/operations';
import { useRefetchOnFocus } from '@/backend/useRefetchOnFocus';
import { useUser } from '@/backend/useUser';
import { isDevelopmentEnvironment, selectEnvironment } from '@/core/config/environments';
import { log } from '@/core/log';
import { useAppDispatch } from '@/core/store';
import { openLanguageSelectionDialog, switchLanguage } from '@/localization/languageChoice';

import { accountSections, type AccountActions } from './accountSections';
import { AccountView } from './AccountView';
import { openExternalURL } from './openExternalURL';

/** The account tab's first screen: the user record, the menu's actions and the language change. */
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
  return (
    <AccountView
      loading={isFirstLoad}
      failure={error ? toFailure(error) : undefined}
      onRetry={askAgain}
      user={me}
      sections={sections}
      onOpenLink={(url) => void openExternalURL(url)}
    />
  );
}

import { useQuery } from '@apollo/client/react';
import { createStackNavigator } from '@react-navigation/stack';
import { useEffect } from 'react';
import { StyleSheet, View } from 'react-native';

import { GET_USER } from '@/backend/operations';
import { log, LOG_LEVEL } from '@/core/log';
import { init as initPush } from '@/core/session/push';
import { getCurrentLanguage } from '@/localization/i18n';
import { switchLanguage } from '@/localization/languageChoice';
import { PurchaseRoute } from '@/purchase';
import { Text } from '@/ui';
import { WHITE } from '@/ui/tokens';

import { DeliveryStack } from './DeliveryStack';
import { LOADING_TEXT } from './loadingText';
import { MainTabs } from './MainTabs';
import { returnToExisting } from './returnToExisting';
import type { ApplicationStackParamList } from './routes';

const Stack = createStackNavigator<ApplicationStackParamList>();

/**
 * Gate D: loads the signed-in user, registers the device for push and settles the server's
 * language before the application stack is shown.
 */
export function ApplicationStack() {
  const { data, loading, error } = useQuery(GET_USER);
  const externalId = data?.me?.externalId ?? '';
  const preferredLocale = data?.me?.preferredLocale ?? '';

  useEffect(() => {
    if (error) log(error, false, LOG_LEVEL.LOG);
  }, [error]);

  useEffect(() => {
    if (!externalId) return;
    log(`initing onesignal... ${externalId}`, false, LOG_LEVEL.INFO);
    initPush({ externalId });
  }, [externalId]);

  useEffect(() => {
    if (!preferredLocale || preferredLocale === getCurrentLanguage()) return;
    switchLanguage(preferredLocale).catch((switchError: unknown) => log(switchError));
  }, [preferredLocale]);

  // Apollo's `loading` is also true while the user is asked again; only the first answer is
  // waited for, or every refetch would take the whole stack down and its history with it.
  if (loading && data === undefined) {
    return (
      <View style={styles.loading}>
        <Text testID="loader">{LOADING_TEXT}</Text>
      </View>
    );
  }

  return (
    <Stack.Navigator
      initialRouteName="MainRoute"
      screenOptions={{ headerShown: false }}
      UNSTABLE_router={returnToExisting}
    >
      <Stack.Screen name="MainRoute" component={MainTabs} />
      {/* Both lie over the whole tab area and cannot be swiped away. The purchase route follows
          its purchase itself. */}
      <Stack.Screen
        name="PurchaseRoute"
        component={PurchaseRoute}
        options={{ gestureEnabled: false }}
      />
      <Stack.Screen
        name="DeliveryRoute"
        component={DeliveryStack}
        options={{ gestureEnabled: false }}
      />
    </Stack.Navigator>
  );
}

const styles = StyleSheet.create({
  loading: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: WHITE },
});

import { createStackNavigator } from '@react-navigation/stack';
import { StyleSheet, View } from 'react-native';

import { useSignedInStage } from '@/core/session/signedInSession';
import { PurchaseRoute } from '@/purchase';
import { Text } from '@/ui';
import { WHITE } from '@/ui/tokens';

import { ConnectionBannerArea } from './ConnectionBannerArea';
import { DeliveryStack } from './DeliveryStack';
import { LOADING_TEXT } from './loadingText';
import { MainTabs } from './MainTabs';
import { returnToExisting } from './returnToExisting';
import type { ApplicationStackParamList } from './routes';

const Stack = createStackNavigator<ApplicationStackParamList>();

/**
 * The application stack: the tab area, with the purchase and delivery stacks over it, under the
 * connection banner. Gate D: "Loading..." until the session has the first answer about the user.
 */
export function ApplicationStack() {
  if (useSignedInStage() !== 'ready') {
    return (
      <View style={styles.loading}>
        <Text testID="loader">{LOADING_TEXT}</Text>
      </View>
    );
  }

  return (
    <ConnectionBannerArea>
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
    </ConnectionBannerArea>
  );
}

const styles = StyleSheet.create({
  loading: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: WHITE },
});

import { createStackNavigator } from '@react-navigation/stack';

import { returnToExisting } from './returnToExisting';
import type { DeliveryStackParamList } from './routes';
import { SCREENS } from './screenRegistry';

const Stack = createStackNavigator<DeliveryStackParamList>();

/** `DeliveryRoute`: the supplier's delivery screen, headerless and never swiped away. */
export function DeliveryStack() {
  return (
    <Stack.Navigator
      initialRouteName="DeliveryScreen"
      UNSTABLE_router={returnToExisting}
      screenOptions={{ headerShadowVisible: false, headerLeft: () => null }}
    >
      <Stack.Screen
        name="DeliveryScreen"
        component={SCREENS.Delivery}
        options={{ headerShown: false, gestureEnabled: false }}
      />
    </Stack.Navigator>
  );
}

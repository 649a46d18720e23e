import { createStackNavigator } from '@react-navigation/stack';

import { returnToExisting } from './returnToExisting';
import type { MenuStackParamList } from './routes';
import { SCREENS } from './screenRegistry';

const Stack = createStackNavigator<MenuStackParamList>();

/** `MenuRoute`: the menu and the product screen, both without a header. */
export function MenuStack() {
  return (
    <Stack.Navigator
      initialRouteName="MenuScreen"
      screenOptions={{ headerShown: false }}
      UNSTABLE_router={returnToExisting}
    >
      <Stack.Screen name="MenuScreen" component={SCREENS.Menu} />
      <Stack.Screen name="ProductScreen" component={SCREENS.Product} />
    </Stack.Navigator>
  );
}

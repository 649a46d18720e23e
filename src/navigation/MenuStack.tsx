import { createStackNavigator } from '@react-navigation/stack';

import { topInsetLayout } from './InsetArea';
import { returnToExisting } from './returnToExisting';
import type { MenuStackParamList } from './routes';
import { SCREENS } from './screenRegistry';

const Stack = createStackNavigator<MenuStackParamList>();

/**
 * `MenuRoute`: the menu and the product screen, both without a navigation header, so each is
 * kept clear of the status bar here.
 */
export function MenuStack() {
  return (
    <Stack.Navigator
      initialRouteName="MenuScreen"
      screenOptions={{ headerShown: false }}
      screenLayout={topInsetLayout}
      UNSTABLE_router={returnToExisting}
    >
      <Stack.Screen name="MenuScreen" component={SCREENS.Menu} />
      <Stack.Screen name="ProductScreen" component={SCREENS.Product} />
    </Stack.Navigator>
  );
}

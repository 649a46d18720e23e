import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import { createNavigationContainerRef, NavigationContainer } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { render } from '@testing-library/react-native';
import { Text } from 'react-native';

import { Menu } from '@/menu/Menu';
import { Product } from '@/menu/Product';
import { MenuProviders, type MenuBackend } from './fakeBackend';

type Routes = Record<string, object | undefined>;

function Home() {
  return <Text testID="screens-home">Home</Text>;
}

/**
 * The menu stack as the app builds it (both screens without a header) inside a tab area with a
 * home tab, every tab built at once, around the fake backend's providers.
 */
export function renderMenu(backend: MenuBackend, { initialTab = 'MenuRoute' } = {}) {
  const Tabs = createBottomTabNavigator<Routes>();
  const Stack = createStackNavigator<Routes>();
  const navigation = createNavigationContainerRef<Routes>();

  function MenuRoute() {
    return (
      <Stack.Navigator initialRouteName="MenuScreen" screenOptions={{ headerShown: false }}>
        <Stack.Screen name="MenuScreen" component={Menu} />
        <Stack.Screen name="ProductScreen" component={Product} />
      </Stack.Navigator>
    );
  }

  const rendered = render(
    <MenuProviders backend={backend}>
      <NavigationContainer ref={navigation}>
        <Tabs.Navigator
          initialRouteName={initialTab}
          screenOptions={{ headerShown: false, lazy: false }}
        >
          <Tabs.Screen name="HomeScreen" component={Home} />
          <Tabs.Screen name="MenuRoute" component={MenuRoute} />
        </Tabs.Navigator>
      </NavigationContainer>
    </MenuProviders>,
  );
  return { ...rendered, navigation };
}

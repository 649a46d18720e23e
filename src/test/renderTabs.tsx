/**
 * A feature's real stack as one tab of a tab area beside a stand-in home tab, in the app's
 * providers: for screens whose behaviour depends on focus (leaving the tab and coming back).
 *
 *   const app = renderTabs('MenuRoute', MenuStack, { backend, initialTab: 'HomeScreen' });
 *   act(() => app.navigation.navigate('MenuRoute'));
 *
 * The home tab shows test id "screens-home". `lazy: false` builds every tab at once, as the
 * app's tab area does.
 */
import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import type { ComponentType } from 'react';
import { Text } from 'react-native';

import { type AppOptions, renderWithApp } from './renderWithApp';

function HomeStandIn() {
  return <Text testID="screens-home">Home</Text>;
}

type TabOptions = { initialTab?: string; lazy?: boolean };

const Tabs = createBottomTabNavigator<Record<string, undefined>>();

/** The tab area alone, for `rerender` after a test has prepared the client. */
export function tabsWith(
  name: string,
  Stack: ComponentType<any>,
  { initialTab = name, lazy = false }: TabOptions = {},
) {
  return (
    <Tabs.Navigator initialRouteName={initialTab} screenOptions={{ headerShown: false, lazy }}>
      <Tabs.Screen name="HomeScreen" component={HomeStandIn} />
      <Tabs.Screen name={name} component={Stack} />
    </Tabs.Navigator>
  );
}

export function renderTabs(
  name: string,
  Stack: ComponentType<any>,
  { initialTab, lazy, ...options }: AppOptions & TabOptions = {},
) {
  return renderWithApp(tabsWith(name, Stack, { initialTab, lazy }), {
    ...options,
    navigation: true,
  });
}

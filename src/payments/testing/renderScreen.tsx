import { createNavigationContainerRef, NavigationContainer } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { render } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import { Text } from 'react-native';

import { BackendProviders, type FakeBackend } from './fakeBackend';

type Routes = Record<string, object | undefined>;

/** A stand-in for a screen that a test only needs to arrive at. */
function Arrived({ route }: { route: { name: string; params?: object } }) {
  return <Text testID={`arrived-${route.name}`}>{JSON.stringify(route.params ?? {})}</Text>;
}

/**
 * Renders a screen as the first route of a real stack, beside stand-ins for the routes it
 * navigates to, inside the fake backend's providers.
 */
export function renderScreen(
  backend: FakeBackend,
  name: string,
  Screen: ComponentType,
  { params, others = [] }: { params?: object; others?: string[] } = {},
) {
  const Stack = createStackNavigator<Routes>();
  const navigation = createNavigationContainerRef<Routes>();
  const rendered = render(
    <BackendProviders backend={backend}>
      <NavigationContainer ref={navigation}>
        <Stack.Navigator initialRouteName={name}>
          <Stack.Screen name={name} component={Screen} initialParams={params} />
          {others.map((other) => (
            <Stack.Screen key={other} name={other} component={Arrived} />
          ))}
        </Stack.Navigator>
      </NavigationContainer>
    </BackendProviders>,
  );
  return { ...rendered, navigation };
}

import { render } from '@testing-library/react-native';

import { withBuild } from '@/test/buildValues';

import type { DeliveryBackend } from './deliveryBackend';

/**
 * The supplier's part of the tree on the real navigators: the tab area with the supplier home
 * and an account tab, and the app's own delivery stack over it, as the application stack lays
 * them out, with the app's stack router (a request for a route already held returns to it).
 * Modules are loaded as a build of `ENVIRONMENT` would load them.
 */
/* eslint-disable @typescript-eslint/no-require-imports -- each build needs its own module
   registry, which `require` inside `withBuild` gives and a static import cannot */
export function renderSupplier(backend: DeliveryBackend, ENVIRONMENT = 'localhost') {
  const loaded = withBuild({ ENVIRONMENT }, () => ({
    HomeSupplier: (require('@/delivery/HomeSupplier') as typeof import('@/delivery/HomeSupplier'))
      .HomeSupplier,
    DeliveryStack: (
      require('@/navigation/DeliveryStack') as typeof import('@/navigation/DeliveryStack')
    ).DeliveryStack,
    native: require('@react-navigation/native') as typeof import('@react-navigation/native'),
    stack: require('@react-navigation/stack') as typeof import('@react-navigation/stack'),
    tabs: require('@react-navigation/bottom-tabs') as typeof import('@react-navigation/bottom-tabs'),
    apollo: require('@apollo/client/react') as typeof import('@apollo/client/react'),
    router: (
      require('@/navigation/returnToExisting') as typeof import('@/navigation/returnToExisting')
    ).returnToExisting,
  }));
  const { HomeSupplier, DeliveryStack, native, stack, tabs, apollo, router } = loaded;
  const { View } = jest.requireActual('react-native');

  const Application = stack.createStackNavigator();
  const Tabs = tabs.createBottomTabNavigator();
  const navigation = native.createNavigationContainerRef();

  const Account = () => <View testID="screens-account" />;
  const MainTabs = () => (
    <Tabs.Navigator screenOptions={{ headerShown: false, lazy: false }}>
      <Tabs.Screen
        name="HomeScreen"
        component={HomeSupplier}
        options={{ tabBarButtonTestID: 'tabs-home' }}
      />
      <Tabs.Screen
        name="AccountRoute"
        component={Account}
        options={{ tabBarButtonTestID: 'tabs-account' }}
      />
    </Tabs.Navigator>
  );

  render(
    <apollo.ApolloProvider client={backend.client}>
      <native.NavigationContainer ref={navigation}>
        <Application.Navigator screenOptions={{ headerShown: false }} UNSTABLE_router={router}>
          <Application.Screen name="MainRoute" component={MainTabs} />
          <Application.Screen
            name="DeliveryRoute"
            component={DeliveryStack}
            options={{ gestureEnabled: false }}
          />
        </Application.Navigator>
      </native.NavigationContainer>
    </apollo.ApolloProvider>,
  );

  return {
    /** The screen in front and its params. */
    current: () => navigation.getCurrentRoute(),
    /** The options the navigator gives the screen in front. */
    currentOptions: () => navigation.getCurrentOptions(),
    goBack: () => navigation.goBack(),
    openDelivery: (params: { deliveryId: string; fridgeId: string }) =>
      navigation.dispatch(
        native.CommonActions.navigate('DeliveryRoute', { screen: 'DeliveryScreen', params }),
      ),
  };
}
/* eslint-enable @typescript-eslint/no-require-imports */

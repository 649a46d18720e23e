import { createStackNavigator } from '@react-navigation/stack';
import { View } from 'react-native';

import { PurchaseRoute } from '@/purchase';

import type { PurchaseBackend } from './purchaseBackend';
import { renderWithApp, type RenderedApp } from './renderWithApp';

const Root = createStackNavigator();

function Main() {
  return <View testID="screens-home" />;
}

/** The purchase route opened with `params` over a stand-in for the tab area (`MainRoute`). */
export function renderPurchaseRoute(backend: PurchaseBackend, params: object): RenderedApp {
  return renderWithApp(
    <Root.Navigator initialRouteName="PurchaseRoute" screenOptions={{ headerShown: false }}>
      <Root.Screen name="MainRoute" component={Main} />
      <Root.Screen name="PurchaseRoute" component={PurchaseRoute} initialParams={params} />
    </Root.Navigator>,
    { backend },
  );
}

/** The open live-update subscriptions of a purchase. */
export const liveListeners = (backend: PurchaseBackend, id = 'P1') =>
  backend.subscribers('purchaseUpdatedById', { id });

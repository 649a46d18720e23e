import { ApolloProvider } from '@apollo/client/react';
import {
  CommonActions,
  createNavigationContainerRef,
  NavigationContainer,
  StackActions,
  type NavigationAction,
  type ParamListBase,
} from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { View } from 'react-native';

import { returnToExisting } from '@/navigation/returnToExisting';

import { PURCHASE_STATE, type PurchaseState } from './purchaseState';
import { PurchaseRoute } from './PurchaseRoute';
import { createFakeBackend } from './testing/fakeBackend';
import { makePurchase } from './testing/fixtures';

jest.mock('@/platform/vectorAnimation', () => ({ VectorAnimation: () => null }));

const Root = createStackNavigator();
const navigationRef = createNavigationContainerRef<ParamListBase>();
const current = () => navigationRef.getCurrentRoute()?.name;

function Main() {
  return <View testID="screens-home" />;
}

// The purchase route lies over the tab area, as the home screen opens it.
const OVER_THE_TABS = {
  index: 1,
  routes: [
    { name: 'MainRoute' },
    { name: 'PurchaseRoute', params: { screen: 'PurchaseScreen', params: { purchaseId: 'P1' } } },
  ],
};

/** The route opened on the open-fridge screen, moved on by the purchase to `state`. */
async function renderAt(state: PurchaseState, screenName: string) {
  const backend = createFakeBackend({ purchases: [makePurchase({ state })], tokens: [] });
  render(
    <ApolloProvider client={backend.client}>
      <NavigationContainer ref={navigationRef} initialState={OVER_THE_TABS}>
        <Root.Navigator screenOptions={{ headerShown: false }} UNSTABLE_router={returnToExisting}>
          <Root.Screen name="MainRoute" component={Main} />
          <Root.Screen name="PurchaseRoute" component={PurchaseRoute} />
        </Root.Navigator>
      </NavigationContainer>
    </ApolloProvider>,
  );
  await waitFor(() => expect(current()).toBe(screenName));
}

const STEPS_BACK: [string, () => NavigationAction][] = [
  ['back', () => CommonActions.goBack()],
  ['pop', () => StackActions.pop()],
  ['pop to', () => StackActions.popTo('PurchaseScreen')],
  ['pop to top', () => StackActions.popToTop()],
  ['reset', () => CommonActions.reset({ index: 0, routes: [{ name: 'PurchaseScreen' }] })],
];

const REFUSING: [PurchaseState, string][] = [
  [PURCHASE_STATE.PROCESSING, 'PurchaseProcessingScreen'],
  [PURCHASE_STATE.EMPTY, 'PurchaseEmptyScreen'],
];

beforeEach(() => {
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => jest.restoreAllMocks());

describe('purchase screens that refuse a step back', () => {
  describe.each(REFUSING)('in state %s, %s', (state, screenName) => {
    it.each(STEPS_BACK)('stays in front of a "%s"', async (_step, action) => {
      await renderAt(state, screenName);
      act(() => navigationRef.dispatch(action()));
      expect(current()).toBe(screenName);
    });
  });

  it('still lets the close control leave the whole route for the home tab', async () => {
    await renderAt(PURCHASE_STATE.EMPTY, 'PurchaseEmptyScreen');
    fireEvent.press(screen.getByTestId('purchase-close'));
    await waitFor(() => expect(current()).toBe('MainRoute'));
    expect(navigationRef.getRootState()?.routes.map((route) => route.name)).toEqual(['MainRoute']);
  });
});

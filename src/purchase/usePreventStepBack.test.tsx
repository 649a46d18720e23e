import {
  CommonActions,
  StackActions,
  type NavigationAction,
  type ParamListBase,
} from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { View } from 'react-native';

import { returnToExisting } from '@/navigation/returnToExisting';
import { makePurchase } from '@/test/fixtures';
import { createPurchaseBackend } from '@/test/purchaseBackend';
import { renderWithApp, type RenderedApp } from '@/test/renderWithApp';

import { PURCHASE_STATE, type PurchaseState } from './purchaseState';
import { PurchaseRoute } from './PurchaseRoute';

jest.mock('@/platform/vectorAnimation', () => ({ VectorAnimation: () => null }));

const Root = createStackNavigator<ParamListBase>();
let app: RenderedApp;
const current = () => app.navigation.getCurrentRoute()?.name;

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
  const backend = createPurchaseBackend({ purchases: [makePurchase({ state })], tokens: [] });
  app = renderWithApp(
    <Root.Navigator screenOptions={{ headerShown: false }} UNSTABLE_router={returnToExisting}>
      <Root.Screen name="MainRoute" component={Main} />
      <Root.Screen name="PurchaseRoute" component={PurchaseRoute} />
    </Root.Navigator>,
    { backend, initialState: OVER_THE_TABS },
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

describe('purchase screens that refuse a step back', () => {
  describe.each(REFUSING)('in state %s, %s', (state, screenName) => {
    it.each(STEPS_BACK)('stays in front of a "%s"', async (_step, action) => {
      await renderAt(state, screenName);
      act(() => app.navigation.dispatch(action()));
      expect(current()).toBe(screenName);
    });
  });

  it('still lets the close control leave the whole route for the home tab', async () => {
    await renderAt(PURCHASE_STATE.EMPTY, 'PurchaseEmptyScreen');
    fireEvent.press(screen.getByTestId('purchase-close'));
    await waitFor(() => expect(current()).toBe('MainRoute'));
    expect(app.navigation.getRootState()?.routes.map((route) => route.name)).toEqual(['MainRoute']);
  });
});

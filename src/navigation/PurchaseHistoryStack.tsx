import { createStackNavigator } from '@react-navigation/stack';

import { PRIMARY_400 } from '@/ui/tokens';

import { returnToExisting } from './returnToExisting';
import type { PurchaseHistoryStackParamList } from './routes';
import { HEADERS, SCREENS } from './screenRegistry';

const Stack = createStackNavigator<PurchaseHistoryStackParamList>();

export const PURCHASE_HISTORY_HEADER_HEIGHT = 140;

/**
 * `PurchaseHistoryRoute`: a tall header whose left slot takes all the free width and holds
 * `PurchaseHistoryHeader`, which draws the title and the back control itself.
 */
export function PurchaseHistoryStack() {
  return (
    <Stack.Navigator
      initialRouteName="PurchaseHistoryScreen"
      UNSTABLE_router={returnToExisting}
      screenOptions={{
        title: '',
        headerTintColor: PRIMARY_400,
        headerStyle: { height: PURCHASE_HISTORY_HEADER_HEIGHT },
        headerLeft: () => <HEADERS.PurchaseHistoryHeader />,
        // Full width and full height: the header content sits at the bottom of the tall header.
        headerLeftContainerStyle: { flexGrow: 1, flexBasis: '100%', alignItems: 'stretch' },
        headerTitleContainerStyle: { flexGrow: 0, flexBasis: 0 },
        headerRightContainerStyle: { flexGrow: 0, flexBasis: 0 },
      }}
    >
      <Stack.Screen name="PurchaseHistoryScreen" component={SCREENS.PurchaseHistory} />
      <Stack.Screen
        name="PurchaseHistoryDetailsScreen"
        component={SCREENS.PurchaseHistoryDetails}
      />
    </Stack.Navigator>
  );
}

import { createStackNavigator } from '@react-navigation/stack';

import { HeaderBackControl } from './headerControls';
import { ModalStack } from './ModalStack';
import { returnToExisting } from './returnToExisting';
import type { RootStackParamList } from './routes';
import { SCREENS } from './screenRegistry';

const Stack = createStackNavigator<RootStackParamList>();

/** The root stack: the sign-in screen while signed out, the signed-in tree and `Gallery` after. */
export function RootStack({ isAuthenticated }: { isAuthenticated: boolean }) {
  return (
    <Stack.Navigator
      initialRouteName={isAuthenticated ? 'ModalStackRoute' : 'AuthScreen'}
      screenOptions={{ headerShown: false }}
      UNSTABLE_router={returnToExisting}
    >
      {isAuthenticated ? (
        <>
          <Stack.Screen name="ModalStackRoute" component={ModalStack} />
          <Stack.Screen
            name="Gallery"
            component={SCREENS.Gallery}
            options={{
              headerShown: true,
              title: 'Gallery',
              headerLeft: () => <HeaderBackControl />,
            }}
          />
        </>
      ) : (
        <Stack.Screen name="AuthScreen" component={SCREENS.Auth} />
      )}
    </Stack.Navigator>
  );
}

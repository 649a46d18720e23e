import { createStackNavigator } from '@react-navigation/stack';

import { HeaderBackControl } from './headerControls';
import { ModalStack } from './ModalStack';
import { returnToExisting } from './returnToExisting';
import type { RootStackParamList } from './routes';
import { SCREENS } from './screenRegistry';

const Stack = createStackNavigator<RootStackParamList>();

/** The root stack once signed in: the modal stack and `Gallery`, which has a header. */
export function SignedInRootStack() {
  return (
    <Stack.Navigator
      initialRouteName="ModalStackRoute"
      screenOptions={{ headerShown: false }}
      UNSTABLE_router={returnToExisting}
    >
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
    </Stack.Navigator>
  );
}

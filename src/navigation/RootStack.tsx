import { createStackNavigator } from '@react-navigation/stack';

import { AuthScreen } from '@/core/session/AuthScreen';
import { Gallery } from '@/ui';

import { ModalStack } from './ModalStack';
import type { RootStackParamList } from './routes';

const Stack = createStackNavigator<RootStackParamList>();

export function RootStack({ isAuthenticated }: { isAuthenticated: boolean }) {
  return (
    <Stack.Navigator
      initialRouteName={isAuthenticated ? 'ModalStackRoute' : 'AuthScreen'}
      screenOptions={{ headerShown: false }}
    >
      {isAuthenticated ? (
        <>
          <Stack.Screen name="ModalStackRoute" component={ModalStack} />
          <Stack.Screen name="Gallery" component={Gallery} options={{ headerShown: true }} />
        </>
      ) : (
        <Stack.Screen name="AuthScreen" component={AuthScreen} />
      )}
    </Stack.Navigator>
  );
}

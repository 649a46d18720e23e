import { ApolloProvider } from '@apollo/client/react';
import { createStackNavigator } from '@react-navigation/stack';
import { useEffect, useState } from 'react';

import { client, init as initTransport } from '@/backend/client';
import { log } from '@/core/log';
import { useAppSelector } from '@/core/store';

import { ApplicationStack } from './ApplicationStack';
import type { ModalStackParamList } from './routes';

const Stack = createStackNavigator<ModalStackParamList>();

/**
 * Gate C: once signed in, installs the GraphQL transport with the current token. Until then,
 * and for good when no transport could be built, it shows nothing; a new sign-in tries again.
 */
export function ModalStack() {
  const isAuthenticated = useAppSelector((state) => state.auth.isAuthenticated);
  const [transportReady, setTransportReady] = useState(false);

  useEffect(() => {
    if (!isAuthenticated) return;
    let current = true;
    initTransport()
      .then((installed) => {
        if (current && installed) setTransportReady(true);
      })
      .catch((error: unknown) => log(error));
    return () => {
      current = false;
    };
  }, [isAuthenticated]);

  if (!transportReady) return null;

  return (
    <ApolloProvider client={client}>
      <Stack.Navigator
        initialRouteName="ApplicationRoute"
        screenOptions={{
          headerShown: false,
          presentation: 'transparentModal',
          cardStyle: { backgroundColor: 'transparent' },
          cardOverlayEnabled: true,
        }}
      >
        <Stack.Screen name="ApplicationRoute" component={ApplicationStack} />
      </Stack.Navigator>
    </ApolloProvider>
  );
}

import { ApolloProvider } from '@apollo/client/react';
import {
  createStackNavigator,
  type StackCardInterpolatedStyle,
  type StackCardInterpolationProps,
} from '@react-navigation/stack';
import { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { client, init as initTransport } from '@/backend/client';
import { log } from '@/core/log';
import { useAppSelector } from '@/core/store';
import { BLACK_TRANSPARENT_40, TRANSPARENT } from '@/ui/tokens';

import { ApplicationStack } from './ApplicationStack';
import { returnToExisting } from './returnToExisting';
import type { ModalStackParamList } from './routes';
import { SCREENS } from './screenRegistry';

const Stack = createStackNavigator<ModalStackParamList>();

/** Dims whatever lies beneath a modal screen. */
function DimmingLayer() {
  return <View style={styles.dimming} />;
}

/** A modal rises from the bottom while the dimming layer beneath it fades in. */
function riseOverDimmedBackground({
  current,
  layouts,
}: StackCardInterpolationProps): StackCardInterpolatedStyle {
  return {
    cardStyle: {
      transform: [
        {
          translateY: current.progress.interpolate({
            inputRange: [0, 1],
            outputRange: [layouts.screen.height, 0],
          }),
        },
      ],
    },
    overlayStyle: {
      opacity: current.progress.interpolate({ inputRange: [0, 1], outputRange: [0, 1] }),
    },
  };
}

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
        UNSTABLE_router={returnToExisting}
        screenOptions={{
          headerShown: false,
          presentation: 'transparentModal',
          cardStyle: { backgroundColor: TRANSPARENT },
          cardOverlayEnabled: true,
          cardOverlay: DimmingLayer,
          cardStyleInterpolator: riseOverDimmedBackground,
        }}
      >
        <Stack.Screen name="ApplicationRoute" component={ApplicationStack} />
        <Stack.Screen name="ModalPaymentMethods" component={SCREENS.ModalPaymentMethods} />
      </Stack.Navigator>
    </ApolloProvider>
  );
}

const styles = StyleSheet.create({
  dimming: { flex: 1, backgroundColor: BLACK_TRANSPARENT_40 },
});

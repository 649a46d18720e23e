import {
  createStackNavigator,
  type StackCardInterpolatedStyle,
  type StackCardInterpolationProps,
} from '@react-navigation/stack';
import { StyleSheet, View } from 'react-native';

import { useSignedInStage } from '@/core/session/signedInSession';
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
 * The modal stack: the application stack with the token chooser over it. Gate C: nothing until
 * the session has installed its transport (for good when it could not).
 */
export function ModalStack() {
  if (useSignedInStage() === 'transport') return null;

  return (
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
  );
}

const styles = StyleSheet.create({
  dimming: { flex: 1, backgroundColor: BLACK_TRANSPARENT_40 },
});

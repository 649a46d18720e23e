import {
  createNavigatorFactory,
  StackRouter,
  useNavigationBuilder,
  type ParamListBase,
  type StackNavigationState,
  type StackRouterOptions,
} from '@react-navigation/native';
import type { ReactNode } from 'react';

import { AuthScreen } from '@/core/session/AuthScreen';

import { BOTH_EDGES, InsetArea } from './InsetArea';
import { SignedInRoot } from './SignedInRoot';

type SignedOutProps = {
  children: ReactNode;
  initialRouteName?: string;
  id?: undefined;
};

/**
 * The root while signed out holds one screen, so it needs neither cards, headers nor gestures:
 * the stack's own router (same state, links and Back as the signed-in stack) and the focused
 * screen drawn as it is. This keeps the stack navigator's code off the start path.
 */
function SignedOutNavigator({ children, initialRouteName, id }: SignedOutProps) {
  const { state, descriptors, NavigationContent } = useNavigationBuilder<
    StackNavigationState<ParamListBase>,
    StackRouterOptions,
    Record<string, never>,
    object,
    Record<string, never>
  >(StackRouter, { children, initialRouteName, id });
  const focused = state.routes[state.index];
  return <NavigationContent>{focused && descriptors[focused.key]?.render()}</NavigationContent>;
}

const SignedOut = createNavigatorFactory(SignedOutNavigator)();

// Nothing else lies between the sign-in screen and the status bar or the home indicator.
const signInLayout = ({ children }: { children: ReactNode }) => (
  <InsetArea edges={BOTH_EDGES}>{children}</InsetArea>
);

/**
 * The root of the tree: the sign-in screen while signed out; once signed in, the root stack of
 * the signed-in code, which is fetched the first time (the sign-in screen is the only view
 * imported here).
 */
export function RootStack({ isAuthenticated }: { isAuthenticated: boolean }) {
  if (isAuthenticated) return <SignedInRoot />;
  return (
    <SignedOut.Navigator initialRouteName="AuthScreen">
      <SignedOut.Screen name="AuthScreen" component={AuthScreen} layout={signInLayout} />
    </SignedOut.Navigator>
  );
}

import {
  createNavigatorFactory,
  StackRouter,
  useNavigationBuilder,
  type ParamListBase,
  type StackNavigationState,
  type StackRouterOptions,
} from '@react-navigation/native';
import { useEffect, useState, type ReactNode } from 'react';

import { log } from '@/core/log';
import { AuthScreen } from '@/core/session/AuthScreen';
import { LoadFailedView } from '@/core/startup/LoadFailedView';

import { BOTH_EDGES, InsetArea } from './InsetArea';
import { loadSignedIn, signedInIfLoaded } from './loadSignedIn';

type SignedIn = NonNullable<ReturnType<typeof signedInIfLoaded>>;

/** The signed-in code, fetched on first use; a failed fetch is logged and can be retried. */
function useSignedIn(): { signedIn?: SignedIn; failed: boolean; retry(): void } {
  const [signedIn, setSignedIn] = useState(signedInIfLoaded);
  const [failed, setFailed] = useState(false);
  const [attempt, setAttempt] = useState(0);

  useEffect(() => {
    if (signedIn) return;
    let current = true;
    loadSignedIn().then(
      (module) => {
        if (current) setSignedIn(module);
      },
      (error: unknown) => {
        log(error);
        if (current) setFailed(true);
      },
    );
    return () => {
      current = false;
    };
  }, [signedIn, attempt]);

  return {
    signedIn,
    failed,
    retry: () => {
      setFailed(false);
      setAttempt((count) => count + 1);
    },
  };
}

// Until the code is there this shows nothing, as the signed-in tree does until its transport is.
// The navigation container keeps the address it was opened at for the stack that mounts then.
function SignedInRoot() {
  const { signedIn, failed, retry } = useSignedIn();
  if (signedIn) return <signedIn.SignedInTree />;
  return failed ? <LoadFailedView onRetry={retry} /> : null;
}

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

import { createStackNavigator } from '@react-navigation/stack';
import { useEffect, useState } from 'react';

import { log } from '@/core/log';
import { AuthScreen } from '@/core/session/AuthScreen';
import { LoadFailedView } from '@/core/startup/LoadFailedView';

import { HeaderBackControl } from './headerControls';
import { loadSignedIn, signedInIfLoaded } from './loadSignedIn';
import { returnToExisting } from './returnToExisting';
import type { RootStackParamList } from './routes';

const Stack = createStackNavigator<RootStackParamList>();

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

// Until the code is there these show nothing, as the signed-in tree does until its transport is.
function SignedInRoute() {
  const { signedIn, failed, retry } = useSignedIn();
  if (signedIn) return <signedIn.SignedInTree />;
  return failed ? <LoadFailedView onRetry={retry} /> : null;
}

function GalleryRoute() {
  const { signedIn, failed, retry } = useSignedIn();
  if (signedIn) return <signedIn.SignedInGallery />;
  return failed ? <LoadFailedView onRetry={retry} /> : null;
}

/**
 * The root stack: the sign-in screen while signed out, the signed-in tree and `Gallery` after.
 * The sign-in screen is the only view imported here; the rest comes with the signed-in code.
 */
export function RootStack({ isAuthenticated }: { isAuthenticated: boolean }) {
  return (
    <Stack.Navigator
      initialRouteName={isAuthenticated ? 'ModalStackRoute' : 'AuthScreen'}
      screenOptions={{ headerShown: false }}
      UNSTABLE_router={returnToExisting}
    >
      {isAuthenticated ? (
        <>
          <Stack.Screen name="ModalStackRoute" component={SignedInRoute} />
          <Stack.Screen
            name="Gallery"
            component={GalleryRoute}
            options={{
              headerShown: true,
              title: 'Gallery',
              headerLeft: () => <HeaderBackControl />,
            }}
          />
        </>
      ) : (
        <Stack.Screen name="AuthScreen" component={AuthScreen} />
      )}
    </Stack.Navigator>
  );
}

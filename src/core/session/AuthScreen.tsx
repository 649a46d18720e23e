import { isDevelopmentEnvironment, selectEnvironment } from '@/core/config/environments';
import { log } from '@/core/log';
import { useAppDispatch } from '@/core/store';

import { AuthScreenView } from './AuthScreenView';

/** The sign-in screen. The browser flow shows its own progress; this screen simply stays. */
export function AuthScreen() {
  const dispatch = useAppDispatch();
  return (
    <AuthScreenView
      onSignIn={() => {
        void dispatch.auth.authenticateSession();
      }}
      showEnvironmentChoice={isDevelopmentEnvironment()}
      onSelectEnvironment={() => {
        selectEnvironment().catch((error: unknown) => log(error));
      }}
    />
  );
}

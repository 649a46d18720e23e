import { useEffect, useState, type ComponentType } from 'react';

import { toFailure, type Failure } from '@/backend/failure';
import { log } from '@/core/log';

import { loadProfileContent } from './loadProfileContent';
import { ProfileView } from './ProfileView';

// On the web the form library comes with the screen's own chunk, fetched the first time the
// screen opens, so that it stays out of the start of the app.
let loaded: ComponentType | undefined;
let loading: Promise<ComponentType> | undefined;

/** One load for the whole app; a failed load is tried again the next time the screen opens. */
function loadContent(): Promise<ComponentType> {
  loading ??= loadProfileContent().then(
    (component) => (loaded = component),
    (error: unknown) => {
      loading = undefined;
      throw error;
    },
  );
  return loading;
}

/** "My Details": the screen's content once its chunk is in, "Loading..." until then. */
export function Profile() {
  const [Content, setContent] = useState<ComponentType | undefined>(() => loaded);
  const [failure, setFailure] = useState<Failure>();

  useEffect(() => {
    if (Content || failure) return;
    let mounted = true;
    loadContent().then(
      (component) => {
        if (mounted) setContent(() => component);
      },
      (error: unknown) => {
        log(error);
        if (mounted) setFailure(toFailure(error));
      },
    );
    return () => {
      mounted = false;
    };
  }, [Content, failure]);

  if (Content) return <Content />;
  // Trying again clears the failure, and the load above runs anew.
  return <ProfileView failure={failure} onRetry={() => setFailure(undefined)} />;
}

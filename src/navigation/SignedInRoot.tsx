import { useEffect, useState } from 'react';

import { log } from '@/core/log';
import { LoadFailedView } from '@/core/startup/LoadFailedView';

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

/**
 * The signed-in tree once its code is there; until then nothing, as the tree itself shows nothing
 * until its transport is. `withContainer`: the tree brings its own navigation container (where
 * the signed-out screen has none above it).
 */
export function SignedInRoot({ withContainer = false }: { withContainer?: boolean }) {
  const { signedIn, failed, retry } = useSignedIn();
  if (signedIn) {
    return withContainer ? <signedIn.ContainedSignedInTree /> : <signedIn.SignedInTree />;
  }
  return failed ? <LoadFailedView onRetry={retry} /> : null;
}

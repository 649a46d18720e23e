// Loaded on web: the signed-in code is a chunk fetched once, the first time it is needed.
import { log, LOG_LEVEL } from '@/core/log';

type SignedIn = typeof import('./signedIn');

let loading: Promise<SignedIn> | undefined;
let loaded: SignedIn | undefined;

export function loadSignedIn(): Promise<SignedIn> {
  loading ??= import('./signedIn').then(
    (module) => (loaded = module),
    (error: unknown) => {
      // A failed fetch is not kept: the next attempt asks the server again.
      loading = undefined;
      throw error;
    },
  );
  return loading;
}

/**
 * Starts the fetch on a start with stored credentials, where the signed-in code comes next, so
 * that it travels beside the credential check. Should it fail, the signed-in root asks again
 * and shows the failure of that attempt.
 */
export function startLoadingSignedIn(): void {
  loadSignedIn().catch((error: unknown) => log(error, false, LOG_LEVEL.LOG));
}

/** The signed-in code when it has already loaded, so that a later sign-in shows it at once. */
export function signedInIfLoaded(): SignedIn | undefined {
  return loaded;
}

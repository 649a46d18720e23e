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

/** Whether the page's files come from its service worker, which keeps this code on the device. */
function servedByWorker(): boolean {
  return typeof navigator !== 'undefined' && !!navigator.serviceWorker?.controller;
}

/**
 * Starts the load on a start with stored credentials, where the signed-in code comes next.
 * Fetched from the network, it travels beside the credential check. Kept by the service worker,
 * it arrives at once, and running it (the longest task of the start) would hold up the answer
 * to the check and the user query that follows: then it is loaded once `after` settles, when
 * that query has left. Should the load fail, the signed-in root asks again and shows the
 * failure of that attempt.
 */
export function startLoadingSignedIn(after?: Promise<unknown>): void {
  const load = () => {
    loadSignedIn().catch((error: unknown) => log(error, false, LOG_LEVEL.LOG));
  };
  if (after && servedByWorker()) void after.finally(load);
  else load();
}

/** The signed-in code when it has already loaded, so that a later sign-in shows it at once. */
export function signedInIfLoaded(): SignedIn | undefined {
  return loaded;
}

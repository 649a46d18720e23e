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

/** The signed-in code's address, as the export marked it in the page (none on the dev server). */
function signedInAddress(): string | undefined {
  if (typeof document === 'undefined') return undefined;
  return document.querySelector<HTMLMetaElement>('meta[name="signed-in-code"]')?.content;
}

/**
 * Starts the load on a start with stored credentials, where the signed-in code comes next.
 * Running it is the longest task of the start: begun before the check has answered, it would
 * hold up that answer and the user query that follows. So it runs once `after` settles, when
 * that query has left; meanwhile its file is fetched beside the check (into the browser's
 * cache), unless the service worker keeps it already. Should the load fail, the signed-in root
 * asks again and shows the failure of that attempt.
 */
export function startLoadingSignedIn(after?: Promise<unknown>): void {
  const load = () => {
    loadSignedIn().catch((error: unknown) => log(error, false, LOG_LEVEL.LOG));
  };
  const address = signedInAddress();
  if (!after || !address) {
    load();
    return;
  }
  if (!servedByWorker()) {
    // Read through, so that the browser keeps the whole file for the script that follows.
    fetch(address)
      .then((response) => response.blob())
      .catch((error: unknown) => log(error, false, LOG_LEVEL.LOG));
  }
  void after.finally(load);
}

/** The signed-in code when it has already loaded, so that a later sign-in shows it at once. */
export function signedInIfLoaded(): SignedIn | undefined {
  return loaded;
}

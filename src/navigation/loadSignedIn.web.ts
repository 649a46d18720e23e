// Loaded on web: the signed-in code is a chunk fetched once, the first time it is needed.
let loading: Promise<typeof import('./signedIn')> | undefined;

export function loadSignedIn(): Promise<typeof import('./signedIn')> {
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

let loaded: typeof import('./signedIn') | undefined;

/** The signed-in code when it has already loaded, so that a later sign-in shows it at once. */
export function signedInIfLoaded(): typeof import('./signedIn') | undefined {
  return loaded;
}

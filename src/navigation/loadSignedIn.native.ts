// Loaded on iOS and Android: the whole bundle is on the device, so there is nothing to fetch.
import * as signedIn from './signedIn';

/** Nothing to start: the signed-in code is already in the bundle. */
export function startLoadingSignedIn(_after?: Promise<unknown>): void {}

export async function loadSignedIn(): Promise<typeof signedIn> {
  return signedIn;
}

export function signedInIfLoaded(): typeof signedIn {
  return signedIn;
}

// Loaded on iOS and Android: the sign-in comes back through the app's own scheme.
export function signInRedirectUri(): string {
  return 'oauth.quillon.tarvo://oauthredirect';
}

/** Only the web build opens the sign-in in a window of its own. */
export function completePendingSignIn(): boolean {
  return false;
}

// Loaded on web: the sign-in window comes back to the app's own "/oauthredirect".
import * as WebBrowser from 'expo-web-browser';

export function signInRedirectUri(): string {
  return `${window.location.origin}/oauthredirect`;
}

/**
 * In the sign-in window, hands the answer to the app that opened it and closes the window.
 * True when this page was such a window.
 */
export function completePendingSignIn(): boolean {
  return WebBrowser.maybeCompleteAuthSession().type === 'success';
}

/** The sign-in screen's path in the app's links. */
export const SIGN_IN_PATH = 'auth';

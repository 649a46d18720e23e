// First: it starts a read that the rest of the entry's evaluation then hides.
import '@/core/startup/readAhead';

import { registerRootComponent } from 'expo';
import { AppRegistry } from 'react-native';

import { startApp } from '@/core/startup/startApp';
import { completePendingSignIn } from '@/platform/authRedirect';

// On the web the sign-in runs in a window of its own, which loads the app at "/oauthredirect";
// there the app only hands the answer back to the window that opened it.
completePendingSignIn();

const App = startApp();

// The app's own name; Expo's native hosts and the web entry look up "main".
AppRegistry.registerComponent('Pantrio', () => App);
registerRootComponent(App);

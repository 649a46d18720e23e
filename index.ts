import { registerRootComponent } from 'expo';
import { AppRegistry } from 'react-native';

import { startApp } from '@/core/startup/startApp';

const App = startApp();

// The app's own name; Expo's native hosts and the web entry look up "main".
AppRegistry.registerComponent('Pantrio', () => App);
registerRootComponent(App);

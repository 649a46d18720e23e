import { NavigationContainer } from '@react-navigation/native';
import type { ReactNode } from 'react';

import { registerServiceWorker } from '@/platform/serviceWorker';

import { APP_NAME } from './appName';
import { linking, navigationRef } from './linking';

// On the web a screen's title becomes the page's; screens that draw their own header set an
// empty one, and a page must still have a title.
const DOCUMENT_TITLE = {
  formatter: (options?: { title?: string }) => options?.title || APP_NAME,
};

// Once the first screen is drawn, so that the worker's download of the app's files never
// competes with the start (on the web only, and only in an export).
const startServiceWorker = () => void registerServiceWorker();

/** The one navigation container, with the app's links, its handle and the page's title. */
export function AppNavigationContainer({ children }: { children: ReactNode }) {
  return (
    // Requests by a route name alone are looked up in the navigators that exist.
    <NavigationContainer
      ref={navigationRef}
      linking={linking}
      documentTitle={DOCUMENT_TITLE}
      navigationInChildEnabled
      onReady={startServiceWorker}
    >
      {children}
    </NavigationContainer>
  );
}

import { NavigationContainerRefContext } from '@react-navigation/native';
import { useContext, useEffect } from 'react';

import { holdsUpdate, reportRoutesHold } from './updateHold';

/**
 * Tells the update offer, which sits outside the navigation container, whether a purchase or a
 * delivery is open anywhere in the tree. Rendered inside the container by the signed-in tree.
 */
export function RoutesHoldReporter() {
  const container = useContext(NavigationContainerRefContext);
  useEffect(() => {
    if (!container) return undefined;
    const read = () =>
      reportRoutesHold(container.isReady() && holdsUpdate(container.getRootState()));
    read();
    const stopState = container.addListener('state', read);
    const stopReady = container.addListener('ready', read);
    return () => {
      stopState();
      stopReady();
      reportRoutesHold(false);
    };
  }, [container]);
  return null;
}

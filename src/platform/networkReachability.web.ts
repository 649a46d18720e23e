// Loaded on web: the library asks the page's own origin, which the page came from.
import NetInfo from '@react-native-community/netinfo';

import { log, LOG_LEVEL } from '@/core/log';

const refresh = () => {
  NetInfo.refresh().catch((error: unknown) => log(error, false, LOG_LEVEL.LOG));
};

/**
 * The library's web default (a HEAD request to the page's origin) is ours already. Where the
 * browser has a connection object, the library hears only its changes, which a browser that
 * goes offline does not always send; the page's own online and offline events are certain, and
 * have it look again.
 */
export function configureReachability(_apiUrl: string | undefined): void {
  window.addEventListener('online', refresh);
  window.addEventListener('offline', refresh);
}

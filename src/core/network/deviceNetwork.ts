import NetInfo, { type NetInfoState } from '@react-native-community/netinfo';
import { useEffect, useState } from 'react';

import { log, LOG_LEVEL } from '@/core/log';

/**
 * Offline when the device has no network at all (`isConnected` false: flight mode, no Wi-Fi,
 * the browser's own offline state) or has one that reaches nothing (`isInternetReachable`
 * false: a basement's Wi-Fi without a way out, a captive portal). Only what the library states
 * for sure counts: `null` (not known yet, while its first check runs) is online, so that a
 * start does not flash the offline state before anything is known.
 */
export function isOfflineState(
  state: Pick<NetInfoState, 'isConnected' | 'isInternetReachable'>,
): boolean {
  return state.isConnected === false || state.isInternetReachable === false;
}

/** Calls `listener` with the device's offline state now and at each change; returns its stop. */
export function watchDeviceOffline(listener: (offline: boolean) => void): () => void {
  let last: boolean | undefined;
  return NetInfo.addEventListener((state) => {
    const offline = isOfflineState(state);
    if (offline === last) return;
    last = offline;
    listener(offline);
  });
}

/** Whether the device is offline, following the network as it comes and goes. */
export function useDeviceOffline(): boolean {
  const [offline, setOffline] = useState(false);
  useEffect(() => watchDeviceOffline(setOffline), []);
  return offline;
}

/** Has the library look at the network again now; listeners hear the answer. */
export function checkNetworkAgain(): void {
  NetInfo.refresh().catch((error: unknown) => log(error, false, LOG_LEVEL.LOG));
}

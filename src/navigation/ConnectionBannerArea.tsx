import { useMemo, useSyncExternalStore, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { SafeAreaInsetsContext, useSafeAreaInsets } from 'react-native-safe-area-context';

import { getLiveStatus, watchLiveStatus, type LiveStatus } from '@/backend/liveConnection';
import { useDeviceOffline } from '@/core/network/deviceNetwork';
import {
  CONNECTION_NOTICE,
  ConnectionBanner,
  type ConnectionNotice,
} from '@/ui/components/ConnectionBanner';

function useLiveStatus(): LiveStatus {
  return useSyncExternalStore(watchLiveStatus, getLiveStatus);
}

/** What the banner says, if anything: the device's network first, then the live updates. */
function useConnectionNotice(): ConnectionNotice | undefined {
  const offline = useDeviceOffline();
  const live = useLiveStatus();
  if (offline) return CONNECTION_NOTICE.OFFLINE;
  if (live === 'down') return CONNECTION_NOTICE.LIVE_UPDATES_DOWN;
  return undefined;
}

/**
 * The signed-in screens under the connection banner. The banner takes the screen's top, under
 * the status bar, and pushes everything below it down; the screens beneath are then told of no
 * top inset, since the banner already keeps them clear of the status bar. The tree beneath
 * keeps its place whether the banner shows or not, so no navigator is rebuilt.
 */
export function ConnectionBannerArea({ children }: { children: ReactNode }) {
  const notice = useConnectionNotice();
  const insets = useSafeAreaInsets();
  const below = useMemo(() => (notice ? { ...insets, top: 0 } : insets), [notice, insets]);
  return (
    <View style={styles.area}>
      {notice ? <ConnectionBanner notice={notice} topInset={insets.top} /> : null}
      <SafeAreaInsetsContext.Provider value={below}>
        <View style={styles.area}>{children}</View>
      </SafeAreaInsetsContext.Provider>
    </View>
  );
}

const styles = StyleSheet.create({ area: { flex: 1 } });

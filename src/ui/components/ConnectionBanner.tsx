import { StyleSheet, View } from 'react-native';

import { t, type MessageKey } from '@/localization/i18n';
import { ALIGN, DARK_700, GUTTER, GUTTER_XS, TYPE, WHITE } from '@/ui/tokens';

import { Text } from './Text';

export const CONNECTION_NOTICE = {
  /** The device has no network: nothing reaches the backend, live updates included. */
  OFFLINE: 'OFFLINE',
  /** The network is there, but the live-update connection has been down beyond its retries. */
  LIVE_UPDATES_DOWN: 'LIVE_UPDATES_DOWN',
} as const;
export type ConnectionNotice = (typeof CONNECTION_NOTICE)[keyof typeof CONNECTION_NOTICE];

const TEXT_KEYS: Record<ConnectionNotice, MessageKey> = {
  OFFLINE: 'connection.offlineBanner',
  LIVE_UPDATES_DOWN: 'connection.liveUpdatesDown',
};

/**
 * A strip that says the connection is gone, laid out in the flow above the screen it belongs
 * to (never over it). `topInset` is the status bar's height, which it keeps clear of when it
 * is the topmost thing on the screen. Announced politely when it appears or changes.
 */
export function ConnectionBanner({
  notice,
  topInset = 0,
}: {
  notice: ConnectionNotice;
  topInset?: number;
}) {
  return (
    <View
      testID="connection-banner"
      accessibilityRole="alert"
      accessibilityLiveRegion="polite"
      style={[styles.banner, { paddingTop: topInset + GUTTER_XS }]}
    >
      <Text type={TYPE.CAPTION} color={WHITE} align={ALIGN.CENTER}>
        {t(TEXT_KEYS[notice])}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  banner: {
    backgroundColor: DARK_700,
    paddingBottom: GUTTER_XS,
    paddingHorizontal: GUTTER,
  },
});

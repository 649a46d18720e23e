import { useEffect, useMemo, useState, type ReactNode } from 'react';
import { AppState, StyleSheet, View } from 'react-native';
import { SafeAreaInsetsContext, useSafeAreaInsets } from 'react-native-safe-area-context';

import { log } from '@/core/log';
import { useAppSelector } from '@/core/store';
import { t } from '@/localization/texts';
import { announce } from '@/platform/announce';
import { checkForServiceWorkerUpdate, onServiceWorkerUpdate } from '@/platform/serviceWorker';
// The kit's parts directly: this is on the start path (see README).
import { Toast } from '@/ui/components/Toast';
import { GUTTER, GUTTER_XS } from '@/ui/tokens';

import { useRoutesHold } from './updateHold';

type Offer = { apply: () => void; dismissed: boolean; applying: boolean };

/** The newest waiting version's offer; a later version brings it back after a dismissal. */
function useWaitingUpdate() {
  const [offer, setOffer] = useState<Offer>();
  useEffect(
    () => onServiceWorkerUpdate((apply) => setOffer({ apply, dismissed: false, applying: false })),
    [],
  );
  // The browser looks for a new deployment when the page is loaded; a page left open for days
  // looks again each time it is brought back to the front.
  useEffect(() => {
    const subscription = AppState.addEventListener('change', (state) => {
      if (state === 'active') checkForServiceWorkerUpdate().catch((error: unknown) => log(error));
    });
    return () => subscription.remove();
  }, []);
  return [offer, setOffer] as const;
}

/**
 * Wraps the navigators: when a new version of the web app is waiting, a bar under them offers to
 * reload into it. Never while a purchase or a delivery is open, since a reload there would drop
 * the person's place at the fridge or at the checkout; the offer waits for them to close. It
 * never reloads by itself. The bar takes its own room at the bottom, so nothing lies beneath
 * it, and takes the bottom inset from the screens while it is shown.
 */
export function UpdateOffer({ children }: { children: ReactNode }) {
  const [offer, setOffer] = useWaitingUpdate();
  const routesHold = useRoutesHold();
  // Set from the unlock until the home tab is back, which covers the unlock animation before
  // the purchase route opens.
  const isFridgeUnlocked = useAppSelector((state) => state.purchase.isFridgeUnlocked);
  const shown = !!offer && !offer.dismissed && !routesHold && !isFridgeUnlocked;

  useEffect(() => {
    if (shown) announce(t('update.ready'));
  }, [shown]);

  const insets = useSafeAreaInsets();
  const screenInsets = useMemo(() => (shown ? { ...insets, bottom: 0 } : insets), [insets, shown]);

  return (
    <View style={styles.fill}>
      {/* Always the same tree, so that showing the bar never remounts the navigators. */}
      <SafeAreaInsetsContext.Provider value={screenInsets}>
        <View style={styles.fill}>{children}</View>
      </SafeAreaInsetsContext.Provider>
      {shown ? (
        <Toast
          testID="update-offer"
          message={t('update.ready')}
          action={{
            title: t('update.reload'),
            testID: 'update-offer-reload',
            disabled: offer.applying,
            onPress: () => {
              setOffer({ ...offer, applying: true });
              offer.apply();
            },
          }}
          dismiss={{
            title: t('update.later'),
            testID: 'update-offer-later',
            onPress: () => setOffer({ ...offer, dismissed: true }),
          }}
          style={{
            paddingBottom: GUTTER_XS + insets.bottom,
            paddingLeft: GUTTER + insets.left,
            paddingRight: GUTTER + insets.right,
          }}
        />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });

import { CommonActions, useNavigation, useRoute } from '@react-navigation/native';
import { useEffect, useState, type ReactNode } from 'react';
import { StyleSheet, View, useWindowDimensions } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import type { PaymentToken } from '@/backend/types';
import { useRefetchOnFocus } from '@/backend/useRefetchOnFocus';
import { BUILD_VALUES } from '@/core/config/buildConfig';
import { log } from '@/core/log';
import { t } from '@/localization/i18n';
import { parseId } from '@/navigation/params';
import type { AppRouteProp } from '@/navigation/routes';
import { PreferredToken, usePreferredToken } from '@/payments';
import { VectorAnimation } from '@/platform/vectorAnimation';
import { Text } from '@/ui';
import { DECORATIVE } from '@/ui/illustrations';
import { useLoopMotion } from '@/ui/motion/useLoopMotion';
import { GUTTER, PRIMARY_500, SIZE, TYPE, WHITE } from '@/ui/tokens';

import { PURCHASE_STATE } from '@/purchase/purchaseState';
import { useAnnouncedTitle } from '@/purchase/useAnnouncedTitle';
import { usePreventStepBack } from '@/purchase/usePreventStepBack';
import { usePurchaseDetails } from '@/purchase/usePurchaseDetails';
import { secondsShown, useCountdown } from './useCountdown';

const fridgeOpenAnimation = require('../../../assets/graphics/fridge-open-animation.json');
const FRIDGE_OPEN_FRAMES: readonly [number, number] = [0, fridgeOpenAnimation.op];

export const AUTOLOCK_TOTAL_MS = Number(BUILD_VALUES.FRIDGE_AUTOLOCK_TIMEOUT_SECONDS) * 1000 || 0;

export type PurchaseViewProps = {
  countdownSeconds: number;
  showAutolock: boolean;
  preferredToken: PaymentToken | undefined;
  onPreferredTokenPress: () => void;
  animation?: ReactNode;
};

/** The open fridge as a person sees it. */
export function PurchaseView({
  countdownSeconds,
  showAutolock,
  preferredToken,
  onPreferredTokenPress,
  animation,
}: PurchaseViewProps) {
  const { width } = useWindowDimensions();
  return (
    <SafeAreaView testID="screens-purchase" style={styles.page}>
      <View style={styles.content}>
        <View {...DECORATIVE} style={[styles.animation, { width: width / 2, height: width / 2 }]}>
          {animation}
        </View>
        <Text type={TYPE.DISPLAY_SANS} size={SIZE.LG} role="heading">
          {t('purchase.inProgress.title')}
        </Text>
        <Text style={styles.gap}>{t('purchase.inProgress.description')}</Text>
        {showAutolock ? (
          <Text testID="purchase-autolock" color={PRIMARY_500} style={styles.gap}>
            {t('purchase.inProgress.autolock', { countdown: countdownSeconds })}
          </Text>
        ) : null}
      </View>
      {preferredToken ? (
        <View style={styles.token}>
          <PreferredToken token={preferredToken} onPress={onPreferredTokenPress} />
        </View>
      ) : null}
    </SafeAreaView>
  );
}

/**
 * The open-fridge screen: counts down to the automatic lock, stops counting once the door is
 * closed, and cannot be left backwards; the purchase route moves on by the purchase's state.
 */
export function Purchase() {
  const navigation = useNavigation();
  const { params } = useRoute<AppRouteProp<'PurchaseScreen'>>();
  const purchaseId = parseId(params?.purchaseId);
  const { purchaseDetails, refetch } = usePurchaseDetails(purchaseId);
  const { preferredToken } = usePreferredToken();
  const { remainingMs, started, start, pause } = useCountdown(AUTOLOCK_TOTAL_MS);
  const [showAutolock, setShowAutolock] = useState(true);
  const motion = useLoopMotion(FRIDGE_OPEN_FRAMES);

  usePreventStepBack();
  useAnnouncedTitle(t('purchase.inProgress.title'));

  useEffect(() => {
    start();
  }, [start]);

  // Once the door is closed the text goes for good, whatever state follows.
  if (showAutolock && purchaseDetails?.state === PURCHASE_STATE.PROCESSING) setShowAutolock(false);

  useEffect(() => {
    if (!showAutolock) pause();
  }, [showAutolock, pause]);

  useEffect(() => {
    if (started && remainingMs === 0) log('timeout finished');
  }, [started, remainingMs]);

  useRefetchOnFocus(purchaseId ? refetch : undefined);

  return (
    <PurchaseView
      countdownSeconds={secondsShown(remainingMs)}
      showAutolock={showAutolock}
      preferredToken={preferredToken}
      animation={
        <VectorAnimation
          testID="purchase-animation"
          source={fridgeOpenAnimation}
          segment={motion.segment}
          loop={motion.loop}
          style={styles.fill}
        />
      }
      onPreferredTokenPress={() =>
        navigation.dispatch(
          CommonActions.navigate('ModalStackRoute', { screen: 'ModalPaymentMethods' }),
        )
      }
    />
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: WHITE },
  content: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: GUTTER },
  animation: { alignItems: 'center', justifyContent: 'center' },
  fill: { width: '100%', height: '100%' },
  gap: { marginTop: GUTTER },
  token: { paddingHorizontal: GUTTER, marginBottom: 2 * GUTTER },
});

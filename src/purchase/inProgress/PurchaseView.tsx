import { StyleSheet, View, useWindowDimensions } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import type { PaymentToken } from '@/backend/types';
import { t } from '@/localization/i18n';
import { PreferredToken } from '@/payments';
import { VectorAnimation } from '@/platform/vectorAnimation';
import { Text } from '@/ui';
import { DECORATIVE } from '@/ui/illustrations';
import { useLoopMotion } from '@/ui/motion/useLoopMotion';
import { GUTTER, PRIMARY_500, SIZE, TYPE, WHITE } from '@/ui/tokens';

const fridgeOpenAnimation = require('../../../assets/graphics/fridge-open-animation.json');
const FRIDGE_OPEN_FRAMES: readonly [number, number] = [0, fridgeOpenAnimation.op];

export type PurchaseViewProps = {
  countdownSeconds: number;
  showAutolock: boolean;
  preferredToken: PaymentToken | undefined;
  onPreferredTokenPress: () => void;
};

/** The open fridge as a person sees it. */
export function PurchaseView({
  countdownSeconds,
  showAutolock,
  preferredToken,
  onPreferredTokenPress,
}: PurchaseViewProps) {
  const { width } = useWindowDimensions();
  const motion = useLoopMotion(FRIDGE_OPEN_FRAMES);
  return (
    <SafeAreaView testID="screens-purchase" style={styles.page}>
      <View style={styles.content}>
        <View {...DECORATIVE} style={[styles.animation, { width: width / 2, height: width / 2 }]}>
          <VectorAnimation
            testID="purchase-animation"
            source={fridgeOpenAnimation}
            segment={motion.segment}
            loop={motion.loop}
            style={styles.fill}
          />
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

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: WHITE },
  content: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: GUTTER },
  animation: { alignItems: 'center', justifyContent: 'center' },
  fill: { width: '100%', height: '100%' },
  gap: { marginTop: GUTTER },
  token: { paddingHorizontal: GUTTER, marginBottom: 2 * GUTTER },
});

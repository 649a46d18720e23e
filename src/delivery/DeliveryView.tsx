import { StyleSheet, View, useWindowDimensions } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { t } from '@/localization/i18n';
import { VectorAnimation } from '@/platform/vectorAnimation';
import { Button, BUTTON_VARIANT, Text } from '@/ui';
import { DECORATIVE } from '@/ui/illustrations';
import { useLoopMotion } from '@/ui/motion/useLoopMotion';
import { GUTTER, GUTTER_LG, SIZE, TYPE, WHITE } from '@/ui/tokens';

const deliveryAnimation = require('../../assets/graphics/delivery-animation.json');
const DELIVERY_FRAMES: readonly [number, number] = [0, deliveryAnimation.op];

export type DeliveryViewProps = {
  isFinishing: boolean;
  onFinish: () => void;
};

/** The open fridge while the supplier restocks it. */
export function DeliveryView({ isFinishing, onFinish }: DeliveryViewProps) {
  const { width } = useWindowDimensions();
  const motion = useLoopMotion(DELIVERY_FRAMES);
  return (
    <SafeAreaView testID="screens-delivery" style={styles.page}>
      <View style={styles.content}>
        <View {...DECORATIVE}>
          <VectorAnimation
            testID="delivery-animation"
            source={deliveryAnimation}
            segment={motion.segment}
            loop={motion.loop}
            style={{ width: width / 2, height: width / 2 }}
          />
        </View>
        <Text type={TYPE.DISPLAY_SANS} size={SIZE.LG} role="heading" style={styles.title}>
          {t('delivery.inProgress.title')}
        </Text>
        <Text style={styles.description}>{t('delivery.inProgress.description')}</Text>
      </View>
      <Button
        testID="finish-delivery"
        title={isFinishing ? t('delivery.finishing') : t('delivery.finish')}
        variant={BUTTON_VARIANT.PRIMARY}
        disabled={isFinishing}
        onPress={onFinish}
        style={styles.button}
      />
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: WHITE },
  content: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: GUTTER },
  title: { marginTop: GUTTER_LG },
  description: { marginTop: GUTTER },
  button: { alignSelf: 'stretch', marginHorizontal: GUTTER, marginBottom: GUTTER_LG },
});

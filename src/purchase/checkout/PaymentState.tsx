import { useEffect, useState } from 'react';
import { Animated, StyleSheet, View } from 'react-native';

import { t } from '@/localization/i18n';
import { VectorAnimation } from '@/platform/vectorAnimation';
import { Text } from '@/ui';
import { ICONS } from '@/ui/icons';
import { DECORATIVE } from '@/ui/illustrations';
import { useLoopMotion } from '@/ui/motion/useLoopMotion';
import {
  ALIGN,
  BLACK_TRANSPARENT_40,
  BORDER_RADIUS_MD,
  BLACK,
  FONT_BOLD,
  FONT_SIZE_SM,
  FONT_SIZE_XXS,
  GUTTER,
  GUTTER_SM,
  TEAL_500,
  WHITE,
} from '@/ui/tokens';

import { PAYMENT_STATE, STATE_COLORS, type PaymentStateValue } from './paymentOutcome';

const BADGE_SIZE = 48;
const GLOBE_SCALE = 6;

// Drawn in white, so both of its layers show white on the banner's colour.
const globeAnimation = require('../../../assets/graphics/globe-animation.json');
const GLOBE_FRAMES: readonly [number, number] = [0, globeAnimation.op];

export type PaymentStateProps = {
  state: PaymentStateValue;
  onAnimationCompleted?: () => void;
};

function Badge({ state }: { state: PaymentStateValue }) {
  const motion = useLoopMotion(GLOBE_FRAMES);
  if (state === PAYMENT_STATE.FAIL) return <ICONS.CLOSE_CROSS fill={WHITE} width={BADGE_SIZE} />;
  if (state === PAYMENT_STATE.SUCCESS) return <ICONS.CHECK fill={WHITE} width={BADGE_SIZE} />;
  return (
    <VectorAnimation
      testID="payment-state-globe"
      source={globeAnimation}
      segment={motion.segment}
      loop={motion.loop}
      style={styles.globe}
    />
  );
}

/** The coloured banner of a payment's outcome; its colour springs from teal to the state's. */
export function PaymentState({ state, onAnimationCompleted }: PaymentStateProps) {
  const [progress] = useState(() => new Animated.Value(0));

  useEffect(() => {
    progress.setValue(0);
    const animation = Animated.spring(progress, { toValue: 1, useNativeDriver: false });
    animation.start(({ finished }) => {
      if (finished) onAnimationCompleted?.();
    });
    return () => animation.stop();
    // The completion action belongs to the state it was given with.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [state, progress]);

  const backgroundColor = progress.interpolate({
    inputRange: [0, 1],
    outputRange: [TEAL_500, STATE_COLORS[state]],
  });

  return (
    <Animated.View testID={`payment-state-${state}`} style={[styles.banner, { backgroundColor }]}>
      {/* The banner's title says what its badge shows. */}
      <View {...DECORATIVE} style={styles.badge}>
        <Badge state={state} />
      </View>
      <View style={styles.texts}>
        <Text align={ALIGN.LEFT} color={WHITE} style={styles.title}>
          {t(`payment.state.${state}.title`)}
        </Text>
        <Text align={ALIGN.LEFT} color={WHITE} style={styles.description}>
          {t(`payment.state.${state}.description`)}
        </Text>
      </View>
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  banner: {
    flexDirection: 'row',
    alignItems: 'center',
    alignSelf: 'stretch',
    borderRadius: BORDER_RADIUS_MD,
    padding: GUTTER_SM,
    shadowColor: BLACK,
    shadowOpacity: 0.1,
    shadowRadius: 4,
    shadowOffset: { width: 0, height: 2 },
    elevation: 2,
  },
  badge: {
    width: BADGE_SIZE,
    height: BADGE_SIZE,
    borderRadius: BADGE_SIZE / 2,
    backgroundColor: BLACK_TRANSPARENT_40,
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
  },
  globe: {
    width: BADGE_SIZE,
    height: BADGE_SIZE,
    transform: [{ scale: GLOBE_SCALE }],
  },
  texts: { flex: 1, marginLeft: GUTTER },
  title: { fontSize: FONT_SIZE_SM, fontWeight: FONT_BOLD },
  description: { fontSize: FONT_SIZE_XXS },
});

import { useEffect, useRef, useState } from 'react';
import { Animated, StyleSheet, View } from 'react-native';

import { useReducedMotion } from '@/ui/motion/useReducedMotion';
import { WHITE } from '@/ui/tokens';

export const CIRCLE_DELAY_MS = 1000;
export const CIRCLE_GROWTH_MS = 1000;
export const CIRCLE_FINAL_SIZE = 3000;

type Props = { onAnimationCompleted?: () => void };

/**
 * A white circle that grows from the centre until it covers the screen. Width and height are
 * layout properties, which the native driver cannot animate. Under reduced motion the circle
 * stands at its full size and fades in instead, over the same delay and length.
 */
export function ExpandingCircle({ onAnimationCompleted = () => undefined }: Props) {
  const [size] = useState(() => new Animated.Value(0));
  const [opacity] = useState(() => new Animated.Value(0));
  const reducedMotion = useReducedMotion();
  // A new callback from the owner must not restart the growth.
  const completed = useRef(onAnimationCompleted);
  useEffect(() => {
    completed.current = onAnimationCompleted;
  });

  useEffect(() => {
    const growth = Animated.timing(reducedMotion ? opacity : size, {
      toValue: reducedMotion ? 1 : CIRCLE_FINAL_SIZE,
      duration: CIRCLE_GROWTH_MS,
      delay: CIRCLE_DELAY_MS,
      useNativeDriver: false,
    });
    growth.start(({ finished }) => {
      if (finished) completed.current();
    });
    return () => growth.stop();
  }, [size, opacity, reducedMotion]);

  return (
    <View style={styles.layer} pointerEvents="none">
      <Animated.View
        testID="expanding-circle"
        style={[
          styles.circle,
          reducedMotion
            ? { width: CIRCLE_FINAL_SIZE, height: CIRCLE_FINAL_SIZE, opacity }
            : { width: size, height: size },
        ]}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  layer: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
  circle: { backgroundColor: WHITE, borderRadius: 10000 },
});

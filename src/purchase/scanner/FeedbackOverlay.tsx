import { useEffect, useMemo, useState } from 'react';
import { Animated, Platform, StyleSheet, View } from 'react-native';

import { t } from '@/localization/i18n';
import { triggerHaptic } from '@/platform/haptics';
import { VectorAnimation } from '@/platform/vectorAnimation';
import { Text, TextRotator } from '@/ui';
import { BLACK_TRANSPARENT_80, FONT_MEDIUM, GUTTER, WHITE } from '@/ui/tokens';

import unlockAnimation from '../../../assets/graphics/unlock-animation.json';
import { ExpandingCircle } from './ExpandingCircle';

export const WAITING_FRAMES = [50, 202] as const;
export const UNLOCK_FRAMES = [140, 274] as const;
export const FADE_IN_MS = 250;
export const CIRCLE_STAGE_AFTER_MS = 1000;

// The native driver is not available in browsers.
const useNativeDriver = Platform.OS !== 'web';

// Placement of the waiting texts, fixed by the overlay's design.
const TEXT_SIDE_MARGIN = 64;
const TEXT_TOP_PADDING = 52;
const ANIMATION_SIZE = 200;

type Props = { isFridgeUnlocked: boolean; onAnimationFinished?: () => void };

/**
 * Covers the camera while a fridge is being opened: a waiting loop with rotating texts, then
 * the unlock animation, a haptic pulse and a white circle that grows over the screen.
 */
export function FeedbackOverlay({
  isFridgeUnlocked,
  onAnimationFinished = () => undefined,
}: Props) {
  const [opacity] = useState(() => new Animated.Value(0));
  const [circleStage, setCircleStage] = useState(false);
  const texts = useMemo(
    () => [t('feedbackOverlay.text_1'), t('feedbackOverlay.text_2'), t('feedbackOverlay.text_3')],
    [],
  );

  useEffect(() => {
    const fade = Animated.timing(opacity, { toValue: 1, duration: FADE_IN_MS, useNativeDriver });
    fade.start();
    return () => fade.stop();
  }, [opacity]);

  useEffect(() => {
    if (!isFridgeUnlocked) return undefined;
    const timer = setTimeout(() => {
      triggerHaptic();
      setCircleStage(true);
    }, CIRCLE_STAGE_AFTER_MS);
    return () => clearTimeout(timer);
  }, [isFridgeUnlocked]);

  return (
    <Animated.View testID="feedback-overlay" style={[styles.overlay, { opacity }]}>
      {isFridgeUnlocked ? (
        <VectorAnimation
          key="unlock"
          testID="unlock-animation"
          source={unlockAnimation}
          segment={UNLOCK_FRAMES}
          loop={false}
          style={styles.animation}
        />
      ) : (
        <>
          <VectorAnimation
            key="waiting"
            testID="waiting-animation"
            source={unlockAnimation}
            segment={WAITING_FRAMES}
            loop
            style={styles.animation}
          />
          <View style={styles.texts}>
            <Text color={WHITE} style={styles.loading}>
              {t('feedbackOverlay.loading')}
            </Text>
            <TextRotator texts={texts} textStyle={styles.rotating} />
          </View>
        </>
      )}
      {circleStage ? <ExpandingCircle onAnimationCompleted={onAnimationFinished} /> : null}
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  overlay: {
    ...StyleSheet.absoluteFill,
    backgroundColor: BLACK_TRANSPARENT_80,
    alignItems: 'center',
    justifyContent: 'center',
  },
  // Drawn above the centre: the waiting texts start at half the height.
  animation: { width: ANIMATION_SIZE, height: ANIMATION_SIZE, marginBottom: ANIMATION_SIZE },
  texts: {
    position: 'absolute',
    top: '50%',
    left: TEXT_SIDE_MARGIN,
    right: TEXT_SIDE_MARGIN,
    paddingTop: TEXT_TOP_PADDING,
  },
  loading: { fontWeight: FONT_MEDIUM, marginBottom: GUTTER },
  rotating: { color: WHITE },
});

import { useEffect, useId, useState } from 'react';
import {
  Animated,
  Easing,
  Platform,
  StyleSheet,
  View,
  useWindowDimensions,
  type DimensionValue,
} from 'react-native';
import Svg, { LinearGradient, Rect, Stop } from 'react-native-svg';

import { t } from '@/localization/i18n';

import { useReducedMotion } from '@/ui/motion/useReducedMotion';
import {
  BORDER_RADIUS_SM,
  GUTTER,
  GUTTER_LG,
  GUTTER_SM,
  GUTTER_XL,
  GUTTER_XXL,
  LIGHT_200,
  LIGHT_400,
  WHITE,
} from '@/ui/tokens';

// The native driver is not available in browsers.
const useNativeDriver = Platform.OS !== 'web';

const SHIMMER_PERIOD_MS = 1000;
const TITLE_WIDTHS: readonly DimensionValue[] = ['34%', '49%', '39%'];

function Shimmer({ progress }: { progress: Animated.Value }) {
  const { width } = useWindowDimensions();
  const gradientId = `shimmer${useId().replace(/[^a-zA-Z0-9]/g, '')}`;
  const translateX = progress.interpolate({
    inputRange: [0, 1],
    outputRange: [-GUTTER_XL, width + GUTTER_XL],
  });
  return (
    <Animated.View style={[styles.shimmer, { transform: [{ translateX }] }]}>
      <Svg width={GUTTER_XL} height="100%">
        <LinearGradient id={gradientId} x1="0" y1="0" x2="1" y2="0">
          <Stop offset="0" stopColor={WHITE} stopOpacity={0} />
          <Stop offset="0.5" stopColor={WHITE} stopOpacity={1} />
          <Stop offset="1" stopColor={WHITE} stopOpacity={0} />
        </LinearGradient>
        <Rect width="100%" height="100%" fill={`url(#${gradientId})`} />
      </Svg>
    </Animated.View>
  );
}

/**
 * Three grey title-and-text blocks with a moving shine, in place of loading content. When the
 * system asks for reduced motion the blocks stand still, without the shine.
 */
export function SkeletonLoader() {
  const [progress] = useState(() => new Animated.Value(0));
  const reducedMotion = useReducedMotion();

  useEffect(() => {
    if (reducedMotion) return;
    const loop = Animated.loop(
      Animated.timing(progress, {
        toValue: 1,
        duration: SHIMMER_PERIOD_MS,
        easing: Easing.linear,
        useNativeDriver,
      }),
    );
    loop.start();
    return () => loop.stop();
  }, [progress, reducedMotion]);

  const shimmer = reducedMotion ? null : <Shimmer progress={progress} />;

  return (
    <View
      accessible
      accessibilityRole="progressbar"
      accessibilityLabel={t('ui.loading')}
      accessibilityState={{ busy: true }}
    >
      {TITLE_WIDTHS.map((width, index) => (
        <View key={index} style={styles.block}>
          <View style={[styles.titleBar, { width }]}>{shimmer}</View>
          <View style={styles.textBox}>{shimmer}</View>
        </View>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  block: { marginTop: GUTTER_LG },
  titleBar: {
    height: GUTTER,
    backgroundColor: LIGHT_400,
    borderRadius: BORDER_RADIUS_SM,
    overflow: 'hidden',
  },
  textBox: {
    marginTop: GUTTER_SM,
    height: GUTTER_XXL,
    width: '100%',
    backgroundColor: LIGHT_200,
    borderRadius: BORDER_RADIUS_SM,
    overflow: 'hidden',
  },
  shimmer: { position: 'absolute', top: 0, bottom: 0, left: 0, width: GUTTER_XL },
});

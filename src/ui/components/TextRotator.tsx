import { useEffect, useState } from 'react';
import { Animated, Platform, type StyleProp, type TextStyle } from 'react-native';

import { Text } from './Text';

// The native driver is not available in browsers.
const useNativeDriver = Platform.OS !== 'web';

export type TextRotatorProps = {
  texts: readonly string[];
  /** Time a text stays before its fade-out starts, in milliseconds. */
  interval?: number;
  /** Fade-in time; the fade-out takes half of it. */
  duration?: number;
  textStyle?: StyleProp<TextStyle>;
};

/**
 * Shows one text at a time, cross-fading to the next. Each new text restarts the timer,
 * so a text is replaced every `interval` plus the fade-out, not every `interval`.
 */
export function TextRotator({
  texts,
  interval = 3000,
  duration = 600,
  textStyle,
}: TextRotatorProps) {
  const [index, setIndex] = useState(0);
  const [opacity] = useState(() => new Animated.Value(0));
  const count = texts.length;

  useEffect(() => {
    if (count === 0) return undefined;
    const fadeIn = Animated.timing(opacity, { toValue: 1, duration, useNativeDriver });
    fadeIn.start();
    if (count < 2) return () => fadeIn.stop();

    let fadeOut: Animated.CompositeAnimation | undefined;
    let swap: ReturnType<typeof setTimeout> | undefined;
    const timer = setInterval(() => {
      fadeOut = Animated.timing(opacity, { toValue: 0, duration: duration / 2, useNativeDriver });
      fadeOut.start();
      // The swap runs on our own clock rather than on the animation's end callback, which
      // a native-driven animation may deliver late or, when interrupted, not at all.
      swap = setTimeout(() => setIndex((current) => (current + 1) % count), duration / 2);
    }, interval);

    return () => {
      clearInterval(timer);
      clearTimeout(swap);
      fadeIn.stop();
      fadeOut?.stop();
    };
  }, [index, count, interval, duration, opacity]);

  if (count === 0) return null;
  return (
    <Animated.View style={{ opacity }}>
      <Text style={textStyle}>{texts[index % count]}</Text>
    </Animated.View>
  );
}

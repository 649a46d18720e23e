// Loaded on iOS and Android: the native vector-animation player.
import LottieView, { type AnimationObject } from 'lottie-react-native';
import { useEffect, useRef, type ComponentRef } from 'react';

import type { VectorAnimationProps } from './vectorAnimationTypes';

export type { VectorAnimationProps } from './vectorAnimationTypes';

export function VectorAnimation({ source, segment, loop, style, testID }: VectorAnimationProps) {
  const player = useRef<ComponentRef<typeof LottieView>>(null);
  const [start, end] = segment;

  useEffect(() => {
    player.current?.play(start, end);
  }, [start, end]);

  return (
    <LottieView
      ref={player}
      testID={testID}
      source={source as AnimationObject}
      loop={loop}
      autoPlay={false}
      style={style}
    />
  );
}

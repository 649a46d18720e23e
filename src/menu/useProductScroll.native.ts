// Phones: the scroll offset drives the product screen's animations on the native driver.
import { useMemo, useState } from 'react';
import { Animated } from 'react-native';

import { productScrollFrames, type Frames } from './productScroll';
import type { ProductScroll } from './useProductScroll.types';

export function useProductScroll(headerHeight: number): ProductScroll {
  const [offset] = useState(() => new Animated.Value(0));
  const onScroll = useMemo(
    () =>
      Animated.event([{ nativeEvent: { contentOffset: { y: offset } } }], {
        useNativeDriver: true,
      }),
    [offset],
  );
  return useMemo(() => {
    const frames = productScrollFrames(headerHeight);
    const map = (config: Frames) => offset.interpolate({ ...config, extrapolate: 'clamp' });
    return {
      onScroll,
      pictureLayer: { style: { transform: [{ translateY: map(frames.pictureLayerShift) }] } },
      picture: {
        style: {
          opacity: map(frames.pictureOpacity),
          transform: [{ translateY: map(frames.pictureShift) }],
        },
      },
      title: { style: { opacity: map(frames.titleOpacity) } },
    };
  }, [headerHeight, offset, onScroll]);
}

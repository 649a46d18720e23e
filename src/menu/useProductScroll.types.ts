import type { Animated, NativeScrollEvent, NativeSyntheticEvent } from 'react-native';

type AnimatedStyle = Animated.WithAnimatedObject<{
  opacity?: number;
  transform?: { translateY: number }[];
}>;

type LayerProps = { attach?: (node: unknown) => void; style: AnimatedStyle };

/** What the product screen needs to let its scrolling drive the picture and the title. */
export type ProductScroll = {
  onScroll:
    ((event: NativeSyntheticEvent<NativeScrollEvent>) => void) | ReturnType<typeof Animated.event>;
  pictureLayer: LayerProps;
  picture: LayerProps;
  title: LayerProps;
};

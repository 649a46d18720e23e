import type { StyleProp, ViewStyle } from 'react-native';

export type VectorAnimationProps = {
  /** An animation in the common JSON vector-animation format. */
  source: object;
  /** First and last frame to play. */
  segment: readonly [number, number];
  loop: boolean;
  style?: StyleProp<ViewStyle>;
  testID?: string;
};

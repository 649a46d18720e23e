import type { Insets } from 'react-native';

/** The smallest area a finger can reliably hit, in both directions. */
export const MIN_TARGET = 44;

/** The outset on each side that grows a control drawn `size` high or wide to `MIN_TARGET`. */
export function outsetTo44(size: number): number {
  return Math.max(0, (MIN_TARGET - size) / 2);
}

/** A hit area around a control drawn `height` high that reaches `MIN_TARGET` every way. */
export function hitSlopFor(height: number): Insets {
  const outset = outsetTo44(height);
  return { top: outset, bottom: outset, left: outset, right: outset };
}

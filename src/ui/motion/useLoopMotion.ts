import { useMemo } from 'react';

import { useReducedMotion } from './useReducedMotion';

export type LoopMotion = { segment: readonly [number, number]; loop: boolean };

/**
 * How a looping vector animation plays: its segment, over and over; or, when the system asks
 * for reduced motion, one frame of it (by default the middle one) held still. The one-frame
 * segment plays once and stops, which both players show as a still picture.
 */
export function loopMotion(
  segment: readonly [number, number],
  reduced: boolean,
  stillFrame?: number,
): LoopMotion {
  if (!reduced) return { segment, loop: true };
  const [first, last] = segment;
  const frame = Math.min(Math.max(stillFrame ?? Math.floor((first + last) / 2), first), last - 1);
  return { segment: [frame, frame + 1], loop: false };
}

/** `loopMotion` with the system's current reduced-motion setting. */
export function useLoopMotion(segment: readonly [number, number], stillFrame?: number): LoopMotion {
  const reduced = useReducedMotion();
  const [first, last] = segment;
  return useMemo(
    () => loopMotion([first, last], reduced, stillFrame),
    [first, last, reduced, stillFrame],
  );
}

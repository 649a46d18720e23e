/** Height of the product picture and of the empty band at the top of the content. */
export const IMAGE_HEIGHT = 224;

export type Frames = { inputRange: number[]; outputRange: number[] };

export type ProductScrollFrames = {
  /** Vertical shift of the picture layer. */
  pictureLayerShift: Frames;
  pictureOpacity: Frames;
  /** Vertical shift of the picture inside its layer: the slower parallax. */
  pictureShift: Frames;
  titleOpacity: Frames;
};

/**
 * The span over which the picture moves away: what is left of the picture's height under the
 * header. A header taller than the picture leaves no span at all (the title is held to two
 * lines so that this does not happen with ordinary text sizes).
 */
export function pictureSpan(headerHeight: number): number {
  return Math.max(0, IMAGE_HEIGHT - headerHeight);
}

/** How far the title's fade runs past the span, and where it starts. */
const TITLE_FADE_START = 30;
const TITLE_FADE_END = 100;

/**
 * The scroll offset from which every animation has reached its end: the picture is gone and the
 * header's title fully shown.
 */
export function settledOffset(headerHeight: number): number {
  return pictureSpan(headerHeight) + TITLE_FADE_END;
}

/** The four scroll-driven animations for a header of the given height. */
export function productScrollFrames(headerHeight: number): ProductScrollFrames {
  const span = pictureSpan(headerHeight);
  return {
    pictureLayerShift: { inputRange: [0, span], outputRange: [0, span ? -span : 0] },
    pictureOpacity: { inputRange: [0, span / 2, span], outputRange: [1, 1, 0] },
    pictureShift: { inputRange: [0, span], outputRange: [0, 100] },
    titleOpacity: {
      inputRange: [0, span + TITLE_FADE_START, span + TITLE_FADE_END],
      outputRange: [0, 0, 1],
    },
  };
}

/**
 * Piecewise-linear mapping clamped at both ends, with the animation library's rules for
 * repeated points: at a repeated point the earlier value holds, beyond it the later one.
 */
export function interpolateClamped({ inputRange, outputRange }: Frames, value: number): number {
  const last = inputRange.length - 1;
  let segment = 1;
  while (segment < last && (inputRange[segment] as number) < value) segment += 1;
  const inputMin = inputRange[segment - 1] as number;
  const inputMax = inputRange[segment] as number;
  const outputMin = outputRange[segment - 1] as number;
  const outputMax = outputRange[segment] as number;
  if (value <= inputMin) return outputMin;
  if (value >= inputMax) return outputMax;
  return outputMin + ((value - inputMin) / (inputMax - inputMin)) * (outputMax - outputMin);
}

export type ProductScrollValues = {
  pictureLayerShift: number;
  pictureOpacity: number;
  pictureShift: number;
  titleOpacity: number;
};

/** Every animated value at one scroll offset. */
export function productScrollValues(headerHeight: number, offset: number): ProductScrollValues {
  const frames = productScrollFrames(headerHeight);
  return {
    pictureLayerShift: interpolateClamped(frames.pictureLayerShift, offset),
    pictureOpacity: interpolateClamped(frames.pictureOpacity, offset),
    pictureShift: interpolateClamped(frames.pictureShift, offset),
    titleOpacity: interpolateClamped(frames.titleOpacity, offset),
  };
}

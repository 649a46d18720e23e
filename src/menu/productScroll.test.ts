import { Animated } from 'react-native';

import {
  IMAGE_HEIGHT,
  interpolateClamped,
  pictureSpan,
  productScrollFrames,
  productScrollValues,
  type Frames,
} from './productScroll';

/** The animation library's own interpolation, clamped, as the phones run it. */
function animated(config: Frames, offset: number): number {
  const value = new Animated.Value(offset);
  const mapped = value.interpolate({ ...config, extrapolate: 'clamp' });
  return (mapped as unknown as { __getValue(): number }).__getValue();
}

const ENGINES = [
  ['the phones (Animated)', animated],
  ['the web (direct styles)', interpolateClamped],
] as const;

describe.each(ENGINES)('scroll-driven animations on %s', (_, interpolate) => {
  const at = (headerHeight: number, offset: number) => {
    const frames = productScrollFrames(headerHeight);
    return {
      layer: interpolate(frames.pictureLayerShift, offset),
      picture: interpolate(frames.pictureOpacity, offset),
      shift: interpolate(frames.pictureShift, offset),
      title: interpolate(frames.titleOpacity, offset),
    };
  };

  // A header 48 high: S = 176.
  it.each([
    [-50, { layer: 0, picture: 1, shift: 0, title: 0 }],
    [0, { layer: 0, picture: 1, shift: 0, title: 0 }],
    [44, { layer: -44, picture: 1, shift: 25, title: 0 }],
    [88, { layer: -88, picture: 1, shift: 50, title: 0 }],
    [132, { layer: -132, picture: 0.5, shift: 75, title: 0 }],
    [176, { layer: -176, picture: 0, shift: 100, title: 0 }],
    [206, { layer: -176, picture: 0, shift: 100, title: 0 }],
    [241, { layer: -176, picture: 0, shift: 100, title: 0.5 }],
    [276, { layer: -176, picture: 0, shift: 100, title: 1 }],
    [1000, { layer: -176, picture: 0, shift: 100, title: 1 }],
  ])('with a 48 high header at y = %d', (offset, expected) => {
    const values = at(48, offset);
    for (const [name, value] of Object.entries(expected)) {
      expect({ name, value: values[name as keyof typeof values] }).toEqual({
        name,
        value: expect.closeTo(value, 6),
      });
    }
  });

  it('starts to fade the title only past 206 and is still clear just before 88', () => {
    expect(at(48, 87.9).picture).toBe(1);
    expect(at(48, 88.1).picture).toBeLessThan(1);
    expect(at(48, 206).title).toBe(0);
    expect(at(48, 206.1).title).toBeGreaterThan(0);
    expect(at(48, 275.9).title).toBeLessThan(1);
  });

  it('uses the whole picture as the span until the header is measured', () => {
    expect(at(0, IMAGE_HEIGHT).layer).toBe(-IMAGE_HEIGHT);
    expect(at(0, IMAGE_HEIGHT / 2).picture).toBe(1);
    expect(at(0, IMAGE_HEIGHT + 100).title).toBe(1);
  });

  it('leaves the picture layer in place under a header taller than the picture', () => {
    expect(pictureSpan(300)).toBe(0);
    expect(at(300, 0)).toEqual({ layer: 0, picture: 1, shift: 0, title: 0 });
    expect(at(300, 50)).toMatchObject({ layer: 0, picture: 0, shift: 100 });
    expect(at(300, 65).title).toBeCloseTo(0.5, 6);
    expect(at(300, 100).title).toBe(1);
  });
});

it('gives the web the same values as the phones all along the way', () => {
  for (const headerHeight of [0, 48, 57.5, 224, 260]) {
    const frames = productScrollFrames(headerHeight);
    for (let offset = -20; offset <= 420; offset += 3.5) {
      const web = productScrollValues(headerHeight, offset);
      expect(web.pictureLayerShift).toBeCloseTo(animated(frames.pictureLayerShift, offset), 6);
      expect(web.pictureOpacity).toBeCloseTo(animated(frames.pictureOpacity, offset), 6);
      expect(web.pictureShift).toBeCloseTo(animated(frames.pictureShift, offset), 6);
      expect(web.titleOpacity).toBeCloseTo(animated(frames.titleOpacity, offset), 6);
    }
  }
});

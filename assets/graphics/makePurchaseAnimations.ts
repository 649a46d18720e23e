// Writes our own artwork for the purchase screens, in the common JSON vector-animation format:
// fridge-open-animation.json (the open-fridge screen, looping) and globe-animation.json (the
// payment-in-progress badge, with the layers "Globe_AnimOff" and "Globe_AnimOn", drawn in white).
// Run: npx tsx assets/graphics/makePurchaseAnimations.ts && npx prettier --write assets/graphics/*.json
import { writeFileSync } from 'node:fs';
import path from 'node:path';

type Key = [frame: number, value: number[]];
const EASE = { i: { x: [0.4], y: [1] }, o: { x: [0.6], y: [0] } };
const fixed = (value: number | number[]) => ({ a: 0, k: value });
const moving = (keys: Key[]) => ({
  a: 1,
  k: keys.map(([t, s], index) => (index < keys.length - 1 ? { t, s, ...EASE } : { t, s })),
});
const groupTransform = {
  ty: 'tr',
  p: fixed([0, 0]),
  a: fixed([0, 0]),
  s: fixed([100, 100]),
  r: fixed(0),
  o: fixed(100),
};
const transform = (at: number[], overrides: Record<string, unknown> = {}) => ({
  o: fixed(100),
  r: fixed(0),
  p: fixed([...at, 0]),
  a: fixed([0, 0, 0]),
  s: fixed([100, 100, 100]),
  ...overrides,
});
const rect = (w: number, h: number, r: number, at = [0, 0]) => ({
  ty: 'rc',
  p: fixed(at),
  s: fixed([w, h]),
  r: fixed(r),
});
const ellipse = (w: number, h = w) => ({ ty: 'el', p: fixed([0, 0]), s: fixed([w, h]) });
const fill = (color: number[]) => ({ ty: 'fl', c: fixed(color), o: fixed(100), r: 1 });
const stroke = (color: number[], width: number) => ({
  ty: 'st',
  c: fixed(color),
  o: fixed(100),
  w: fixed(width),
  lc: 2,
  lj: 2,
});

function layer(index: number, name: string, frames: number, shapes: unknown[], ks: object) {
  return {
    ddd: 0,
    ind: index,
    ty: 4,
    nm: name,
    sr: 1,
    ks,
    ao: 0,
    shapes: [{ ty: 'gr', nm: name, it: [...shapes, groupTransform] }],
    ip: 0,
    op: frames,
    st: 0,
    bm: 0,
  };
}

function animation(name: string, frames: number, size: number, layers: unknown[]) {
  return {
    v: '5.7.0',
    fr: 30,
    ip: 0,
    op: frames,
    w: size,
    h: size,
    nm: name,
    ddd: 0,
    assets: [],
    layers,
  };
}

const GREEN = [0.231, 0.788, 0.455, 1];
const LIGHT = [0.941, 0.941, 0.945, 1];
const GREY = [0.729, 0.729, 0.729, 1];
const WHITE = [1, 1, 1, 1];

// The fridge: a cabinet with shelves; its door swings open (shrinks towards its hinge) and
// back, once every 90 frames, while a bottle on the middle shelf rises into view.
const FRIDGE_FRAMES = 90;
const fridge = animation('pantrio-fridge-open', FRIDGE_FRAMES, 300, [
  layer(
    1,
    'door',
    FRIDGE_FRAMES,
    [rect(150, 220, 14, [75, 0]), fill(GREEN)],
    transform([75, 150], {
      s: moving([
        [0, [100, 100, 100]],
        [30, [18, 100, 100]],
        [60, [18, 100, 100]],
        [90, [100, 100, 100]],
      ]),
    }),
  ),
  layer(
    2,
    'bottle',
    FRIDGE_FRAMES,
    [rect(22, 54, 8), fill(GREEN)],
    transform([150, 150], {
      p: moving([
        [0, [150, 156, 0]],
        [30, [150, 140, 0]],
        [60, [150, 140, 0]],
        [90, [150, 156, 0]],
      ]),
    }),
  ),
  layer(
    3,
    'shelves',
    FRIDGE_FRAMES,
    [rect(130, 4, 2, [0, -40]), rect(130, 4, 2, [0, 40]), fill(GREY)],
    transform([150, 150]),
  ),
  layer(
    4,
    'cabinet',
    FRIDGE_FRAMES,
    [rect(150, 220, 14), fill(LIGHT), stroke(GREY, 6)],
    transform([150, 150]),
  ),
]);

// The globe: a still outline ("Globe_AnimOff") and a meridian that turns ("Globe_AnimOn"). The
// badge draws the 48 × 48 frame scaled up six times, so the globe takes a sixth of the frame.
const GLOBE_FRAMES = 60;
const G = 1 / 6;
const globe = animation('pantrio-globe', GLOBE_FRAMES, 48, [
  layer(
    1,
    'Globe_AnimOn',
    GLOBE_FRAMES,
    [ellipse(10 * G, 32 * G), stroke(WHITE, 2 * G)],
    transform([24, 24], {
      s: moving([
        [0, [100, 100, 100]],
        [30, [280, 100, 100]],
        [60, [100, 100, 100]],
      ]),
    }),
  ),
  layer(
    2,
    'Globe_AnimOff',
    GLOBE_FRAMES,
    [
      ellipse(32),
      { ty: 'rc', p: fixed([0, 0]), s: fixed([32, 0.5]), r: fixed(0) },
      stroke(WHITE, 2),
    ],
    transform([24, 24]),
  ),
]);

writeFileSync(path.join(__dirname, 'fridge-open-animation.json'), JSON.stringify(fridge));
writeFileSync(path.join(__dirname, 'globe-animation.json'), JSON.stringify(globe));

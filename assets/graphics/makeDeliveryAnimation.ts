// Writes delivery-animation.json, our own artwork for the supplier's delivery screen, in the
// common JSON vector-animation format: a fridge whose door stands open and sways a little on
// its hinge while a crate slides onto the bottom shelf, then fades for the next one. Every
// value at frame 90 equals its value at frame 0, so the loop has no seam.
// Run: npx tsx assets/graphics/makeDeliveryAnimation.ts && npx prettier --write
// assets/graphics/delivery-animation.json
import { writeFileSync } from 'node:fs';
import path from 'node:path';

const FRAMES = 90;
const SIZE = 300;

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
const fill = (color: number[]) => ({ ty: 'fl', c: fixed(color), o: fixed(100), r: 1 });
const stroke = (color: number[], width: number) => ({
  ty: 'st',
  c: fixed(color),
  o: fixed(100),
  w: fixed(width),
  lc: 2,
  lj: 2,
});
/** One group: its shapes share the fill or stroke listed last among them. */
const group = (name: string, items: unknown[]) => ({
  ty: 'gr',
  nm: name,
  it: [...items, groupTransform],
});

function layer(index: number, name: string, groups: unknown[], ks: object) {
  return {
    ddd: 0,
    ind: index,
    ty: 4,
    nm: name,
    sr: 1,
    ks,
    ao: 0,
    shapes: groups,
    ip: 0,
    op: FRAMES,
    st: 0,
    bm: 0,
  };
}

const GREEN = [0.231, 0.788, 0.455, 1];
const DARK_GREEN = [0.157, 0.643, 0.349, 1];
const LIGHT = [0.941, 0.941, 0.945, 1];
const INSIDE = [0.98, 0.98, 0.98, 1];
const GREY = [0.729, 0.729, 0.729, 1];
const PLUM = [0.635, 0.459, 0.69, 1];
const GRAPEFRUIT = [0.957, 0.427, 0.404, 1];
const CRATE = [0.847, 0.706, 0.533, 1];
const CRATE_EDGE = [0.635, 0.498, 0.337, 1];

// Layers are listed top first. The cabinet is 150 × 220; its left edge is the door's hinge.
// The open door stands about 50 units out to the left, so the cabinet sits half that right of
// the frame's centre and door and cabinet together are centred.
const CX = 175;
const CY = 150;
const HINGE = CX - 75;
const layers = [
  layer(
    1,
    'door',
    [
      group('handle', [rect(6, 44, 3, [-132, 0]), fill(DARK_GREEN)]),
      group('panel', [rect(150, 220, 14, [-75, 0]), fill(GREEN)]),
    ],
    // Seen from the front an open door is a narrow panel beside the hinge: swaying widens and
    // narrows it.
    transform([HINGE, CY], {
      s: moving([
        [0, [34, 100, 100]],
        [45, [44, 100, 100]],
        [90, [34, 100, 100]],
      ]),
    }),
  ),
  layer(
    2,
    'crate',
    [
      group('slats', [rect(40, 3, 0, [0, -6]), rect(40, 3, 0, [0, 6]), fill(CRATE_EDGE)]),
      group('box', [rect(48, 30, 3), fill(CRATE), stroke(CRATE_EDGE, 2)]),
    ],
    transform([CX + 22, CY + 22], {
      p: moving([
        [0, [CX + 92, CY + 22, 0]],
        [28, [CX + 22, CY + 22, 0]],
        [90, [CX + 22, CY + 22, 0]],
      ]),
      o: moving([
        [0, [0]],
        [12, [100]],
        [68, [100]],
        [86, [0]],
        [90, [0]],
      ]),
    }),
  ),
  layer(
    3,
    'stock',
    [
      group('bottles', [rect(16, 40, 6, [-40, -62]), rect(16, 40, 6, [-18, -62]), fill(PLUM)]),
      group('boxes', [rect(34, 24, 4, [30, -54]), rect(26, 30, 4, [-30, 23]), fill(GRAPEFRUIT)]),
    ],
    transform([CX, CY]),
  ),
  layer(
    4,
    'shelves',
    [group('shelves', [rect(130, 4, 2, [0, -40]), rect(130, 4, 2, [0, 40]), fill(GREY)])],
    transform([CX, CY]),
  ),
  layer(
    5,
    'cabinet',
    [
      group('inside', [rect(130, 200, 8), fill(INSIDE)]),
      group('body', [rect(150, 220, 14), fill(LIGHT), stroke(GREY, 6)]),
    ],
    transform([CX, CY]),
  ),
];

const animation = {
  v: '5.7.0',
  fr: 30,
  ip: 0,
  op: FRAMES,
  w: SIZE,
  h: SIZE,
  nm: 'pantrio-delivery',
  ddd: 0,
  assets: [],
  layers,
};

writeFileSync(path.join(__dirname, 'delivery-animation.json'), JSON.stringify(animation));

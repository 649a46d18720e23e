// Writes unlock-animation.json, our own artwork for the scan overlay, in the common JSON
// vector-animation format. Run: npx tsx assets/graphics/makeUnlockAnimation.ts && npx prettier
// --write assets/graphics/unlock-animation.json
//
// The overlay plays frames 50-202 in a loop while waiting and 140-274 once for the unlock, so
// the two ranges share frames 140-202: there the picture only keeps spinning. The ring turns
// one full turn per 76 frames, so frame 202 matches frame 50 and the loop has no seam; the
// padlock opens and the green disc fills in only after frame 202.
import { writeFileSync } from 'node:fs';
import path from 'node:path';

const FRAMES = 275;
const SIZE = 300;
const CENTER = SIZE / 2;
const TURN = 76;
const WHITE = [1, 1, 1, 1];
const GREEN = [0.231, 0.788, 0.455, 1];
const DARK = [0.102, 0.102, 0.102, 1];

type Key = [frame: number, value: number[]];
const EASE = { i: { x: [0.4], y: [1] }, o: { x: [0.6], y: [0] } };
const LINEAR = { i: { x: [1], y: [1] }, o: { x: [0], y: [0] } };

const fixed = (value: number | number[]) => ({ a: 0, k: value });
function moving(keys: Key[], ease = EASE) {
  return {
    a: 1,
    k: keys.map(([t, s], index) => (index < keys.length - 1 ? { t, s, ...ease } : { t, s })),
  };
}

function transform(overrides: Record<string, unknown> = {}) {
  return {
    o: fixed(100),
    r: fixed(0),
    p: fixed([CENTER, CENTER, 0]),
    a: fixed([0, 0, 0]),
    s: fixed([100, 100, 100]),
    ...overrides,
  };
}

const groupTransform = {
  ty: 'tr',
  p: fixed([0, 0]),
  a: fixed([0, 0]),
  s: fixed([100, 100]),
  r: fixed(0),
  o: fixed(100),
};

function layer(index: number, name: string, shapes: unknown[], ks: object, parent?: number) {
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
    op: FRAMES,
    st: 0,
    bm: 0,
    ...(parent === undefined ? {} : { parent }),
  };
}

const ellipse = (diameter: number) => ({
  ty: 'el',
  p: fixed([0, 0]),
  s: fixed([diameter, diameter]),
});
const stroke = (color: number[], width: number, opacity = 100) => ({
  ty: 'st',
  c: fixed(color),
  o: fixed(opacity),
  w: fixed(width),
  lc: 2,
  lj: 2,
});
const fill = (color: number[]) => ({ ty: 'fl', c: fixed(color), o: fixed(100), r: 1 });

// The ring's angle at frame t: zero at frame 50, two whole turns at frame 202.
const angle = (t: number) => ((t - 50) * 360) / TURN;
const bob = (y: number): Key[] => [
  [0, [0, y, 0]],
  [50, [0, y, 0]],
  [88, [0, y - 6, 0]],
  [126, [0, y, 0]],
  [164, [0, y - 6, 0]],
  [202, [0, y, 0]],
];
const fadeOut: Key[] = [
  [205, [100]],
  [218, [0]],
];

const animation = {
  v: '5.7.0',
  fr: 30,
  ip: 0,
  op: FRAMES,
  w: SIZE,
  h: SIZE,
  nm: 'pantrio-unlock',
  ddd: 0,
  assets: [],
  layers: [
    // Listed top first. The padlock hangs from an invisible holder that bobs while waiting.
    {
      ddd: 0,
      ind: 1,
      ty: 3,
      nm: 'lock holder',
      sr: 1,
      ks: transform({
        o: fixed(0),
        p: moving(bob(CENTER).map(([t, [, y]]) => [t, [CENTER, y, 0]])),
      }),
      ao: 0,
      ip: 0,
      op: FRAMES,
      st: 0,
      bm: 0,
    },
    layer(2, 'keyhole', [ellipse(12), fill(DARK)], transform({ p: fixed([0, 18, 0]) }), 1),
    layer(
      3,
      'lock body',
      [{ ty: 'rc', p: fixed([0, 0]), s: fixed([76, 60]), r: fixed(10) }, fill(WHITE)],
      transform({ p: fixed([0, 22, 0]) }),
      1,
    ),
    layer(
      4,
      'shackle',
      [
        {
          ty: 'sh',
          ks: fixed({
            c: false,
            v: [
              [-24, 0],
              [-24, -22],
              [24, -22],
              [24, 0],
            ],
            i: [
              [0, 0],
              [0, 0],
              [0, -26],
              [0, 0],
            ],
            o: [
              [0, 0],
              [0, -26],
              [0, 0],
              [0, 0],
            ],
          }),
        },
        stroke(WHITE, 10),
      ],
      transform({
        // The anchor sits at the right leg's foot, so positions are shifted by its 24 units.
        p: moving([
          [202, [24, -4, 0]],
          [222, [24, -22, 0]],
          [232, [24, -18, 0]],
        ]),
        r: moving([
          [216, [0]],
          [236, [-18]],
        ]),
        a: fixed([24, 0, 0]),
      }),
      1,
    ),
    layer(
      5,
      'spinner',
      [ellipse(200), { ty: 'tm', s: fixed(0), e: fixed(28), o: fixed(0), m: 1 }, stroke(WHITE, 12)],
      transform({
        r: moving(
          [
            [0, [angle(0)]],
            [FRAMES - 1, [angle(FRAMES - 1)]],
          ],
          LINEAR,
        ),
        o: moving(fadeOut),
      }),
    ),
    layer(6, 'track', [ellipse(200), stroke(WHITE, 12, 25)], transform({ o: moving(fadeOut) })),
    layer(
      7,
      'disc',
      [ellipse(212), fill(GREEN)],
      transform({
        s: moving([
          [0, [0, 0, 100]],
          [206, [0, 0, 100]],
          [226, [112, 112, 100]],
          [238, [100, 100, 100]],
        ]),
      }),
    ),
  ],
};

const target = path.join(__dirname, 'unlock-animation.json');
writeFileSync(target, `${JSON.stringify(animation)}\n`);
console.log(`wrote ${target}`);

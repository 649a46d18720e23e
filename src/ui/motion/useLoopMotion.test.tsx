import { loopMotion } from './useLoopMotion';

describe('loopMotion', () => {
  it.each([
    ['loops its segment', [0, 90], false, undefined, { segment: [0, 90], loop: true }],
    ['holds the middle frame', [0, 90], true, undefined, { segment: [45, 46], loop: false }],
    ['holds the frame asked for', [10, 60], true, 20, { segment: [20, 21], loop: false }],
    ['keeps a late frame inside', [0, 60], true, 99, { segment: [59, 60], loop: false }],
  ] as const)('%s', (_, segment, reduced, still, expected) => {
    expect(loopMotion(segment, reduced, still)).toEqual(expected);
  });
});

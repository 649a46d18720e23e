// A jump takes longer the further it goes, within these bounds.
const JUMP_MS_MIN = 250;
const JUMP_MS_MAX = 600;
const JUMP_MS_PER_POINT = 0.1;
// Closer than this to its target, a jump is there.
const ON_TARGET = 0.5;
// This close to a drawn title, a jump takes the rest in one step.
const SNAP = 2;
// Once its time is up, a jump covers this share of what is left to the title in each frame.
const FOLLOW_SHARE = 0.35;
// Once there, the jump holds the title at the top until the list has stood still, with no entry
// measured anew, for this long: the list draws the rows around the landing in batches, and each
// batch may move what lies above the view until its rows are measured.
const SETTLE_MS = 400;
// However the list goes on drawing, a jump hands the list back this long after its time is up.
const GIVE_UP_MS = 5000;

/** Eases in and out: slow at both ends of the movement, fastest in its middle. */
function easeInOut(progress: number): number {
  return progress < 0.5 ? 4 * progress ** 3 : 1 - (-2 * progress + 2) ** 3 / 2;
}

/**
 * The part of the distance that is left which a jump covers in a frame that takes it from
 * `before` to `after` of its eased progress: the whole of it once the movement is over.
 */
function shareOfRemaining(before: number, after: number): number {
  return before >= 1 || after >= 1 ? 1 : (after - before) / (1 - before);
}

/** Where a section's title is: `known` once it is drawn, a guess from the measurements before. */
export type TitlePlace = { offset: number; known: boolean };

/** What a jump needs of its list. */
export type JumpHost = {
  /** Where the list is, given where the jump last put it. */
  offsetNow(position: number): number;
  scrollTo(offset: number): void;
  placeOf(index: number): TitlePlace;
  /** The height of the list's view. */
  viewLength(): number;
  /** Changes with every entry measured anew. */
  version(): number;
  ended(): void;
};

/**
 * One jump to a section's title: one eased movement. Each frame aims at where the title is
 * thought to be now and covers its eased part of the distance left, without an animation of
 * its own: rows drawn on the way correct the guess, and the movement takes the correction in
 * its stride instead of stopping short and setting off again.
 *
 * A guess may be long or short. Until the title is drawn, the movement aims half a view short
 * of it, so that the title comes into view ahead and the list never has to turn back; once it
 * is drawn, the movement closes on it. There it holds the title at the top until the rows drawn
 * around it have been measured, and then ends.
 */
export class SectionJump {
  private startedAt: number | undefined;
  private eased = 0;
  private position: number;
  private frameId: number | undefined;
  private unsettledAt: number | undefined;
  private seenVersion: number;
  private lastHere: number | undefined;
  /** The offset the last frame sent the list to, if it sent it anywhere. */
  private asked: number | undefined;
  private readonly duration: number;
  private readonly direction: number;

  constructor(
    private readonly host: JumpHost,
    readonly index: number,
    from: number,
  ) {
    this.position = from;
    this.seenVersion = host.version();
    const distance = host.placeOf(index).offset - from;
    this.direction = Math.sign(distance);
    this.duration = Math.min(JUMP_MS_MAX, JUMP_MS_MIN + Math.abs(distance) * JUMP_MS_PER_POINT);
  }

  /** Where the jump last put the list. */
  get at(): number {
    return this.position;
  }

  /** False when the list is already there: nothing to move, and it has ended. */
  start(): boolean {
    if (Math.abs(this.host.placeOf(this.index).offset - this.position) <= ON_TARGET) {
      this.host.ended();
      return false;
    }
    this.frameId = requestAnimationFrame(this.frame);
    return true;
  }

  stop() {
    if (this.frameId !== undefined) cancelAnimationFrame(this.frameId);
    this.frameId = undefined;
  }

  private readonly frame = (now: number) => {
    this.frameId = undefined;
    this.startedAt ??= now;
    const here = this.host.offsetNow(this.position);
    const { offset, known } = this.host.placeOf(this.index);
    const aim = known ? offset : offset - (this.direction * this.host.viewLength()) / 2;
    const eased = easeInOut(Math.min(1, (now - this.startedAt) / this.duration));
    // Past the end of its time, the movement closes on a title that moved since, a steady share
    // of the rest in each frame.
    const share = eased < 1 ? shareOfRemaining(this.eased, eased) : FOLLOW_SHARE;
    this.eased = eased;
    let next = here + (aim - here) * share;
    // The last steps go straight there: the page rounds offsets to its pixels, and fractions of
    // a step would never arrive.
    if (known && Math.abs(aim - next) <= SNAP) next = aim;
    // A guess passed already holds the list where it is until the title is drawn.
    if (!known && (next - here) * this.direction < 0) next = here;
    const lastHere = this.lastHere;
    const asked = this.asked;
    this.lastHere = here;
    this.asked = next !== here ? next : undefined;
    if (this.asked !== undefined) this.host.scrollTo(next);
    this.position = next;

    if (eased >= 1) {
      const version = this.host.version();
      const still = here === lastHere && version === this.seenVersion;
      this.seenVersion = version;
      const there = known && Math.abs(aim - here) <= ON_TARGET;
      // At its end the list goes no further than it can: that is as far as the jump goes.
      const blocked = asked !== undefined && here === lastHere;
      if (!(still && (there || blocked)) || this.unsettledAt === undefined) this.unsettledAt = now;
      if (
        now - this.unsettledAt >= SETTLE_MS ||
        now - this.startedAt >= this.duration + GIVE_UP_MS
      ) {
        this.host.ended();
        return;
      }
    }
    this.frameId = requestAnimationFrame(this.frame);
  };
}

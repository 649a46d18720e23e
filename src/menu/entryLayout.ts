import type { MenuItem } from './types';

/** What the list shows, one entry after the other: section titles and product rows. */
export type ListEntry =
  | { kind: 'title'; key: string; sectionIndex: number; title: string }
  | { kind: 'row'; key: string; sectionIndex: number; item: MenuItem };

// Until entries are measured, their heights are taken as these (a title, a row with its picture).
const TITLE_HEIGHT_GUESS = 56;
const ROW_HEIGHT_GUESS = 92;
// The guess for an entry not measured yet is the average of this many of its kind measured.
const GUESS_SAMPLE = 8;

/**
 * Where each entry sits: measured heights where the entry has been laid out, a guess of its
 * kind elsewhere. The list then has a length for every entry and can scroll straight to any
 * section, laid out or not; the measurements on arrival correct the aim.
 *
 * The guess is the average of the first entries of the kind measured, and then stays: were it
 * to follow every measurement, each one would move every entry not drawn yet, those above the
 * view too, and what the list shows would shift under the person looking at it.
 */
export class EntryLayout {
  private heights = new Map<string, number>();
  private offsets: number[] | undefined;
  private entries: readonly ListEntry[] = [];
  private sample = { title: [] as number[], row: [] as number[] };
  private guesses: Partial<Record<ListEntry['kind'], number>> = {};
  /** Counts the measurements that changed a height. */
  version = 0;

  setEntries(entries: readonly ListEntry[]) {
    if (entries === this.entries) return;
    this.entries = entries;
    this.offsets = undefined;
  }

  /** Records an entry's height; true when that changed where entries sit. */
  measured(key: string, kind: ListEntry['kind'], height: number): boolean {
    if (this.heights.get(key) === height) return false;
    if (!this.heights.has(key) && this.guesses[kind] === undefined) {
      this.sample[kind].push(height);
      if (this.sample[kind].length >= GUESS_SAMPLE) this.settleGuess(kind);
    }
    this.heights.set(key, height);
    this.offsets = undefined;
    this.version += 1;
    return true;
  }

  /** Keeps the guesses as they are from now on: a jump is about to rely on them. */
  settleGuesses() {
    this.settleGuess('title');
    this.settleGuess('row');
  }

  private settleGuess(kind: ListEntry['kind']) {
    if (this.guesses[kind] !== undefined) return;
    this.guesses[kind] = this.guessOf(kind);
    this.offsets = undefined;
  }

  private guessOf(kind: ListEntry['kind']): number {
    const settled = this.guesses[kind];
    if (settled !== undefined) return settled;
    const heights = this.sample[kind];
    if (!heights.length) return kind === 'title' ? TITLE_HEIGHT_GUESS : ROW_HEIGHT_GUESS;
    // Whole points: entries placed at fractions of a point would be drawn blurred.
    return Math.round(heights.reduce((sum, height) => sum + height, 0) / heights.length);
  }

  private computeOffsets(): number[] {
    const guess = { title: this.guessOf('title'), row: this.guessOf('row') };
    const offsets = [0];
    let offset = 0;
    for (const entry of this.entries) {
      offset += this.heights.get(entry.key) ?? guess[entry.kind];
      offsets.push(offset);
    }
    return offsets;
  }

  offsetOf(index: number): number {
    this.offsets ??= this.computeOffsets();
    return this.offsets[index] ?? 0;
  }

  /** Whether the entry has been measured. */
  has(index: number): boolean {
    const entry = this.entries[index];
    return entry !== undefined && this.heights.has(entry.key);
  }

  lengthOf(index: number): number {
    return this.offsetOf(index + 1) - this.offsetOf(index);
  }
}

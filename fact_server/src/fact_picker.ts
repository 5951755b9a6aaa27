/** How many of a uid's latest facts it is not served again while the corpus has others. */
export const RECENT_WINDOW = 50;
/** At most this many uids are remembered (and at least half as many of the most recent ones). */
export const DEFAULT_UID_LIMIT = 50_000;

/** The last facts served to one uid, as a ring of corpus indices. */
class RecentRing {
  // A plain array of small integers lives on the JS heap and is cheap to make; most uids
  // never fill it.
  readonly slots: number[] = [];
  private next = 0;

  constructor(private readonly capacity: number) {}

  has(index: number): boolean {
    const slots = this.slots;
    for (let i = 0; i < slots.length; i++) if (slots[i] === index) return true;
    return false;
  }

  push(index: number): void {
    if (this.slots.length < this.capacity) {
      this.slots.push(index);
    } else {
      this.slots[this.next] = index;
      this.next = (this.next + 1) % this.capacity;
    }
  }
}

const PLAIN_DRAWS = 4;

export type RandomBelow = (bound: number) => number;

const mathRandomBelow: RandomBelow = (bound) => Math.floor(Math.random() * bound);

/**
 * Picks corpus indices uniformly, leaving out the ones a uid was served most recently
 * (at most `RECENT_WINDOW`, and always fewer than the corpus so that a pick exists).
 *
 * Memory is bounded by two generations of uids: new uids go into the young one, and when it
 * holds half the limit it becomes the old one and the previous old one is forgotten. A uid seen
 * again while old moves back into the young one. So a uid is remembered for at least half the
 * limit of new uids after it was last seen, and a request never reorders or scans a big map.
 */
export class FactPicker {
  private readonly window: number;
  private readonly generationSize: number;
  private young = new Map<string, RecentRing>();
  private old = new Map<string, RecentRing>();
  private readonly scratch: Int32Array;

  constructor(
    private readonly corpusSize: number,
    uidLimit = DEFAULT_UID_LIMIT,
    private readonly randomBelow: RandomBelow = mathRandomBelow,
  ) {
    if (!Number.isInteger(corpusSize) || corpusSize < 1) throw new RangeError('the corpus must hold at least one fact');
    if (!Number.isInteger(uidLimit) || uidLimit < 2) throw new RangeError('the uid limit must be an integer of at least 2');
    this.window = Math.min(RECENT_WINDOW, corpusSize - 1);
    this.generationSize = Math.floor(uidLimit / 2);
    this.scratch = new Int32Array(this.window);
  }

  /** Number of uids currently remembered. */
  get rememberedUids(): number {
    return this.young.size + this.old.size;
  }

  pick(uid: string): number {
    if (this.window === 0) return 0;
    const ring = this.ringFor(uid);
    const index = this.pickOutside(ring);
    ring.push(index);
    return index;
  }

  private ringFor(uid: string): RecentRing {
    const young = this.young.get(uid);
    if (young !== undefined) return young;
    let ring = this.old.get(uid);
    if (ring !== undefined) this.old.delete(uid);
    else ring = new RecentRing(this.window);
    if (this.young.size >= this.generationSize) {
      this.old = this.young;
      this.young = new Map();
    }
    this.young.set(uid, ring);
    return ring;
  }

  /** A uniform pick among the indices not in `ring`. */
  private pickOutside(ring: RecentRing): number {
    // Plain draws usually land outside the window; after a few misses an exact draw takes over.
    // Each stage is uniform over the allowed indices, so the whole pick is too.
    for (let attempt = 0; attempt < PLAIN_DRAWS; attempt++) {
      const index = this.randomBelow(this.corpusSize);
      if (!ring.has(index)) return index;
    }
    const excluded = this.scratch.subarray(0, ring.slots.length);
    excluded.set(ring.slots);
    excluded.sort();
    let index = this.randomBelow(this.corpusSize - excluded.length);
    for (const taken of excluded) {
      if (taken <= index) index++;
      else break;
    }
    return index;
  }
}

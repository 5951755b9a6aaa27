/** mulberry32: small, fast and repeatable, so a failing fuzz case can be run again. */
function mulberry32(seed: number): () => number {
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/** The seed of a fuzz run: FUZZ_SEED=<n> repeats one, otherwise each file's own default. */
export function fuzzSeed(fallback: number): number {
  return Number(process.env.FUZZ_SEED ?? fallback) >>> 0;
}

/** Seeded random choices for fuzz tests. */
export class SeededRandom {
  protected readonly next: () => number;

  constructor(seed: number) {
    this.next = mulberry32(seed);
  }

  float(): number {
    return this.next();
  }

  int(bound: number): number {
    return Math.floor(this.next() * bound);
  }

  chance(p: number): boolean {
    return this.next() < p;
  }

  pick<T>(items: readonly T[]): T {
    return items[this.int(items.length)];
  }
}

/**
 * Fuzz loops are sized to finish well inside FUZZ_TIMEOUT_MS on a busy 8-core machine.
 * FUZZ_SCALE=<k> runs k times as many cases for a longer hunt.
 */
export function fuzzCases(count: number): number {
  const scale = Number(process.env.FUZZ_SCALE ?? 1);
  return Math.max(1, Math.round(count * (Number.isFinite(scale) && scale > 0 ? scale : 1)));
}

/** Time-out of one fuzz test; its loop also stops at once when the test is aborted. */
export const FUZZ_TIMEOUT_MS = 30_000;

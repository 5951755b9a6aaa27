import { ServedRecord, type RandomBelow } from '../src/served_record.js';
import { tidyAfterEach } from './support.js';

/** A seeded generator, so a failing pick sequence can be replayed from the printed seed. */
export function seededRandom(seed: number): RandomBelow {
  let state = seed >>> 0;
  return (bound) => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return Math.floor((((t ^ (t >>> 14)) >>> 0) / 4294967296) * bound);
  };
}

/** `count` fact ids in a row from `first`. */
export const ids = (count: number, first = 1) => Array.from({ length: count }, (_, i) => first + i);

/** Records and scratch folders for the tests of a describe, gone after each test. */
export function recordsForEachTest() {
  const tidy = tidyAfterEach();
  return {
    record(path: string, factIds: number[], options: ConstructorParameters<typeof ServedRecord>[2] = {}) {
      const made = new ServedRecord(path, factIds, options);
      tidy.closeAfter(() => made.close());
      return made;
    },
    scratch: tidy.scratch,
  };
}

import { afterEach } from 'vitest';
import { ServedRecord, type RandomBelow } from '../src/served_record.js';
import { tempDir } from './support.js';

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

/**
 * Records and scratch folders for the tests of a describe: after each test the records close
 * first (writing what they hold), then the folders go.
 */
export function recordsForEachTest() {
  const open: ServedRecord[] = [];
  const cleanups: (() => void)[] = [];
  afterEach(async () => {
    for (const made of open.splice(0)) await made.close();
    for (const cleanup of cleanups.splice(0)) cleanup();
  });
  return {
    record(path: string, factIds: number[], options: ConstructorParameters<typeof ServedRecord>[2] = {}) {
      const made = new ServedRecord(path, factIds, options);
      open.push(made);
      return made;
    },
    /** A fresh folder, removed after the test. */
    scratch(): string {
      const { dir, cleanup } = tempDir();
      cleanups.push(cleanup);
      return dir;
    },
  };
}

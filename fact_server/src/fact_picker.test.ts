/*
 * Checks the indices that `pick` hands out and how many uids a picker remembers. Some tests use
 * real random draws and assert properties that hold over long runs; the others inject `alwaysZero`
 * to pin exact sequences. Each test builds its own picker, so no window carries over between them.
 */
import { describe, expect, it } from 'vitest';
import { FactPicker, RECENT_WINDOW } from './fact_picker.js';

const alwaysZero = () => 0;

describe('FactPicker', () => {
  it('never repeats one of the last 50 picks of a uid when the corpus has more facts', () => {
    const picker = new FactPicker(60);
    const picks = Array.from({ length: 2000 }, () => picker.pick('u'));
    for (let i = RECENT_WINDOW; i < picks.length; i++) {
      expect(picks.slice(i - RECENT_WINDOW, i)).not.toContain(picks[i]);
    }
  });

  it('with a corpus smaller than the window, cycles through every fact before repeating', () => {
    // The window is 4 here, one less than the corpus, so each pick after the fourth has exactly
    // one allowed index.
    const picker = new FactPicker(5);
    const picks = Array.from({ length: 20 }, () => picker.pick('u'));
    for (let i = 0; i + 5 <= picks.length; i++) {
      expect(new Set(picks.slice(i, i + 5)).size).toBe(5);
    }
  });

  it('falls back to the first allowed index when the plain draw hits the window', () => {
    // Once 0 is served, all four plain draws miss and the exact draw steps past the taken indices:
    // with 0 and 1 taken, 0 moves to 1, then to 2.
    const picker = new FactPicker(4, 10, alwaysZero);
    expect(Array.from({ length: 4 }, () => picker.pick('u'))).toEqual([0, 1, 2, 3]);
  });

  it('keeps each uid its own window', () => {
    const picker = new FactPicker(3, 10, alwaysZero);
    expect([picker.pick('a'), picker.pick('b'), picker.pick('a'), picker.pick('b')]).toEqual([0, 0, 1, 1]);
  });

  it('serves a one-fact corpus forever', () => {
    const picker = new FactPicker(1, 10, alwaysZero);
    expect([picker.pick('u'), picker.pick('u')]).toEqual([0, 0]);
  });

  it('remembers at most the uid limit, forgetting uids not seen for half the limit of new ones', () => {
    // A limit of 4 gives generations of two uids.
    const picker = new FactPicker(10, 4, alwaysZero);
    picker.pick('a');
    picker.pick('b');
    picker.pick('c'); // a and b become the old generation
    picker.pick('a'); // seen again: back to the young one
    picker.pick('d'); // c and a become old; b is forgotten
    expect(picker.rememberedUids).toBe(3);
    expect(picker.pick('a')).toBe(2); // a still remembers 0 and 1
    expect(picker.pick('b')).toBe(0); // b starts afresh
  });

  it('stays within the uid limit however many uids come', () => {
    const picker = new FactPicker(10, 1000);
    for (let i = 0; i < 10_000; i++) {
      picker.pick(`u${i}`);
      expect(picker.rememberedUids).toBeLessThanOrEqual(1000);
    }
  });

  it('stays roughly uniform over the allowed facts', () => {
    const picker = new FactPicker(60);
    const counts = new Array<number>(60).fill(0);
    for (let i = 0; i < 60_000; i++) counts[picker.pick(`u${i % 7}`)]++;
    // The mean is 60,000 / 60 = 1000 picks per fact, so 800 leaves room for chance.
    for (const count of counts) expect(count).toBeGreaterThan(800);
  });
});

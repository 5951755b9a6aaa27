/*
 * Pins the retry timing rules with exact numbers. Fixed draws replace the random source, so each
 * wait can be worked out by hand from one pair of base and cap, while header dates are measured
 * from a fixed clock. The counter class is checked on top of the delay function it passes its
 * count to.
 */
import { describe, expect, it } from 'vitest';
import { BackOff, backOffDelay, MAX_RETRY_AFTER_MS, parseRetryAfter } from './back_off';

const options = { baseMs: 1_000, maxMs: 30_000 };

describe('backOffDelay', () => {
  // A step is the base doubled per earlier failure, and the draw picks a point in its upper half:
  // 3 failures give 4,000, so a draw of 0.5 waits 2,000 + 1,000. The sixth step would be 32,000
  // but is capped at 30,000, hence 15,000 at draw 0.
  it.each([
    // failures, random, wait
    [1, 0, 500],
    [1, 0.999999, 1_000],
    [2, 0, 1_000],
    [3, 0.5, 3_000],
    [5, 1 - 1e-9, 16_000],
    [6, 0, 15_000],
    [6, 0.999999, 30_000],
    [40, 0, 15_000],
    [1e9, 0.999999, 30_000],
  ])('after %d failures with a draw of %d it waits %d ms', (failures, draw, wait) => {
    expect(backOffDelay(failures, { ...options, random: () => draw })).toBe(wait);
  });

  it('never waits less than the server asked, even past the cap', () => {
    expect(backOffDelay(1, { ...options, random: () => 0 }, 7_000)).toBe(7_000);
    expect(backOffDelay(9, { ...options, random: () => 0 }, 120_000)).toBe(120_000);
    // A shorter wait from the server does not cut the back-off short.
    expect(backOffDelay(4, { ...options, random: () => 0 }, 1)).toBe(4_000);
  });

  it('spreads the waits of clients cut off together over the upper half of the step', () => {
    // A fixed seed repeats the same draws on every run, so the spread check cannot fail by chance.
    let seed = 12345;
    const random = () => {
      seed = (seed * 1103515245 + 12345) % 2 ** 31;
      return seed / 2 ** 31;
    };
    const waits = Array.from({ length: 200 }, () => backOffDelay(3, { ...options, random }));
    expect(Math.min(...waits)).toBeGreaterThanOrEqual(2_000);
    expect(Math.max(...waits)).toBeLessThanOrEqual(4_000);
    expect(new Set(waits).size).toBeGreaterThan(100);
  });
});

describe('BackOff', () => {
  it('grows with failures in a row and starts again from the first step after reset()', () => {
    const backOff = new BackOff({ ...options, random: () => 0.999999 });
    expect([backOff.fail(), backOff.fail(), backOff.fail()]).toEqual([1_000, 2_000, 4_000]);
    expect(backOff.failures).toBe(3);
    backOff.reset();
    expect(backOff.failures).toBe(0);
    expect(backOff.fail()).toBe(1_000);
  });
});

describe('parseRetryAfter', () => {
  const now = Date.parse('2026-03-01T12:00:00Z');
  it.each([
    ['30', 30_000],
    [' 5 ', 5_000],
    ['0', 0],
    ['Sun, 01 Mar 2026 12:00:20 GMT', 20_000],
    ['Sunday, 01-Mar-26 12:00:20 GMT', 20_000],
    ['Sun, 01 Mar 2026 11:00:00 GMT', 0],
    ['999999999999', MAX_RETRY_AFTER_MS],
    ['Fri, 01 Mar 2030 12:00:00 GMT', MAX_RETRY_AFTER_MS],
  ])('reads %j as %d ms', (header, ms) => {
    expect(parseRetryAfter(header, now)).toBe(ms);
  });

  // Words and signed or fractional numbers match neither the digits nor the date shape, so they
  // never reach Date.parse.
  it.each([[null], [undefined], [''], ['  '], ['-5'], ['1.5'], ['soon'], ['12, 30'], ['NaN']])(
    'reads %j as no wait asked for',
    (header) => {
      expect(parseRetryAfter(header, now)).toBeUndefined();
    },
  );
});

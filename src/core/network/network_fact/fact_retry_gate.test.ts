/*
 * Checks how long the gate holds back the next load after failures: a server's Retry-After,
 * growing jittered waits without one, and a reset on success. The first tests drive a hand-moved
 * clock and a fixed random source, so waits can be checked exactly or within a band. The sleep
 * tests use fake timers with the gate's default clock.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FactTakeAbortedError } from './fact_prefetcher';
import { FACT_RETRY_BACK_OFF, FactRetryGate } from './fact_retry_gate';

/** A failure as the HTTP client reports a refusal, with the server's `Retry-After` if any. */
function refusal(status: number, retryAfter?: string): Error {
  // The gate reads the header by shape, so a plain Error with a response object is enough.
  return Object.assign(new Error(`status ${status}`), { response: { status, text: '', retryAfter } });
}

describe('FactRetryGate', () => {
  let now = 1_000_000;
  const gate = (random = () => 0.5) =>
    new FactRetryGate({ backOff: { ...FACT_RETRY_BACK_OFF, random }, now: () => now });

  beforeEach(() => {
    now = 1_000_000;
  });

  it('lets the first load go at once', () => {
    expect(gate().remainingMs()).toBe(0);
  });

  it("never lets the next load go before the server's Retry-After, and says that it asked", () => {
    const g = gate();
    expect(g.failed(refusal(429, '30'))).toBe(30_000);
    expect(g.serverAskedToWait).toBe(true);
    now += 29_999;
    expect(g.remainingMs()).toBe(1);
    now += 1;
    expect(g.remainingMs()).toBe(0);
    expect(g.serverAskedToWait).toBe(false);
  });

  it('spaces failures in a row further apart, up to the cap, each wait within its jittered band', () => {
    // The two sources sit at the ends of the random range, covering the shortest and longest
    // jitter.
    for (const random of [() => 0, () => 0.999]) {
      const g = gate(random);
      const waits = Array.from({ length: 8 }, () => g.failed(new Error('offline')));
      // Doubling from 1,000 would give 32,000 at the sixth failure, so the cap of 30,000 holds
      // from there on.
      const ceilings = [1_000, 2_000, 4_000, 8_000, 16_000, 30_000, 30_000, 30_000];
      waits.forEach((wait, i) => {
        expect(wait).toBeGreaterThanOrEqual(ceilings[i] / 2);
        expect(wait).toBeLessThanOrEqual(ceilings[i]);
      });
      expect(g.serverAskedToWait).toBe(false);
    }
  });

  it('starts over after a load that succeeds', () => {
    const g = gate(() => 0.999);
    for (let i = 0; i < 5; i++) g.failed(new Error('offline'));
    g.succeeded();
    expect(g.remainingMs()).toBe(0);
    // Had the five failures still counted, this sixth wait would be at least 15,000 by the band
    // above.
    expect(g.failed(new Error('offline'))).toBeLessThanOrEqual(1_000);
  });

  it('takes a Retry-After that means nothing as no Retry-After', () => {
    const g = gate();
    expect(g.failed(refusal(503, 'soon'))).toBeLessThanOrEqual(1_000);
    expect(g.serverAskedToWait).toBe(false);
  });

  describe('sleep', () => {
    beforeEach(() => vi.useFakeTimers());
    afterEach(() => vi.useRealTimers());

    it('sleeps no longer than the wait that is left, and gives up when told to', async () => {
      // The gate takes Date.now when it is built, so it must be created after the fake timers are
      // installed.
      const g = new FactRetryGate();
      g.failed(refusal(429, '2'));
      let woke = false;
      void g.sleep(60_000).then(() => (woke = true));
      await vi.advanceTimersByTimeAsync(1_999);
      expect(woke).toBe(false);
      await vi.advanceTimersByTimeAsync(1);
      expect(woke).toBe(true);

      // Fake time stands still from here, so only the abort can settle this sleep.
      g.failed(refusal(429, '5'));
      const leaving = new AbortController();
      const sleeping = g.sleep(60_000, leaving.signal);
      leaving.abort();
      await expect(sleeping).rejects.toBeInstanceOf(FactTakeAbortedError);
    });
  });
});

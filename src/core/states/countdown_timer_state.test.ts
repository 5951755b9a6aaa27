/*
 * Runs the countdown on Vitest's fake clock, so seconds pass only when a test advances them. In
 * the tests that check the stream, `record` stamps each value with fake elapsed time, which pins
 * both the order of values and the millisecond each was sent. Checks on `vi.getTimerCount()` show
 * that a finished, paused, stopped or disposed countdown leaves no timeout pending.
 */
import { getDebugName } from 'mobx';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { CountdownTimerState } from './countdown_timer_state';

/** Collects [ms since start of test, value] pairs from the stream. */
function record(timer: CountdownTimerState) {
  // `Date` is faked as well, so the stamps are exact; they count from this call, hence a test
  // calls `record` before it advances the clock.
  const t0 = Date.now();
  const seen: [number, number][] = [];
  timer.valueStream.listen((value) => seen.push([Date.now() - t0, value]));
  return seen;
}

describe('CountdownTimerState', () => {
  beforeEach(() => {
    vi.useFakeTimers();
  });
  afterEach(() => {
    // Puts the real clock back so that the fake one does not reach other tests.
    vi.useRealTimers();
  });

  it('counts 15 down to 0 in 16 values one second apart, running until the tick that gives 0', async () => {
    const timer = new CountdownTimerState();
    const seen = record(timer);
    timer.start(15);
    expect(timer.currentValue).toBe(15);
    expect(timer.isRunning).toBe(true);
    // Fourteen ticks bring 15 to 1; the countdown stops itself only in the tick that reaches 0.
    await vi.advanceTimersByTimeAsync(14_000);
    expect(timer.currentValue).toBe(1);
    expect(timer.isRunning).toBe(true);
    await vi.advanceTimersByTimeAsync(1_000);
    expect(timer.isRunning).toBe(false);
    // Five idle seconds would reveal a tick too many; the list must still end with [15000, 0].
    await vi.advanceTimersByTimeAsync(5_000);
    expect(seen).toEqual(Array.from({ length: 16 }, (_, i) => [i * 1000, 15 - i]));
    expect(vi.getTimerCount()).toBe(0);
  });

  it('stop() after 4.5 s keeps 11 and sends nothing more', async () => {
    const timer = new CountdownTimerState();
    const seen = record(timer);
    timer.start(15);
    // Ticks at 1, 2, 3 and 4 s give 15 - 4 = 11; `stop()` cancels the one due at 5 s.
    await vi.advanceTimersByTimeAsync(4_500);
    timer.stop();
    await vi.advanceTimersByTimeAsync(10_000);
    expect(timer.currentValue).toBe(11);
    expect(timer.isRunning).toBe(false);
    expect(seen.map(([, v]) => v)).toEqual([15, 14, 13, 12, 11]);
  });

  it('a restart at 9 replaces the running countdown without a second timer', async () => {
    const timer = new CountdownTimerState();
    const seen = record(timer);
    timer.start(15);
    // Six ticks give 9, and seven values (15 to 9) have been sent, so `slice(7)` starts at the
    // restart. The tick due at 7000 must not appear: the new countdown waits a full second, until
    // 7500.
    await vi.advanceTimersByTimeAsync(6_500);
    expect(timer.currentValue).toBe(9);
    timer.start(3);
    await vi.advanceTimersByTimeAsync(10_000);
    expect(seen.slice(7)).toEqual([
      [6_500, 3],
      [7_500, 2],
      [8_500, 1],
      [9_500, 0],
    ]);
    expect(timer.isRunning).toBe(false);
  });

  it('start(0) sends 0 at once and 0 again on the first tick, then stops', async () => {
    const timer = new CountdownTimerState();
    const seen = record(timer);
    // A tick lowers the value only above 0 but sends it regardless, then stops because it is below
    // 1.
    timer.start(0);
    expect(timer.isRunning).toBe(true);
    await vi.advanceTimersByTimeAsync(3_000);
    expect(seen).toEqual([
      [0, 0],
      [1_000, 0],
    ]);
    expect(timer.isRunning).toBe(false);
  });

  it('a listener that joins after start misses the starting value', async () => {
    const timer = new CountdownTimerState();
    // 3 is sent before anyone listens, and the stream does not replay it.
    timer.start(3);
    const seen = record(timer);
    await vi.advanceTimersByTimeAsync(3_000);
    expect(seen.map(([, v]) => v)).toEqual([2, 1, 0]);
  });

  it('dispose() stops the countdown and closes the stream; a later start does nothing', async () => {
    const timer = new CountdownTimerState();
    const seen = record(timer);
    timer.start(5);
    await vi.advanceTimersByTimeAsync(1_000);
    timer.dispose();
    // Returns early on the disposed flag, before it touches the closed stream or sets a timeout.
    timer.start(5);
    await vi.advanceTimersByTimeAsync(5_000);
    expect(seen.map(([, v]) => v)).toEqual([5, 4]);
    expect(timer.isRunning).toBe(false);
    expect(timer.valueStream.isClosed).toBe(true);
    expect(vi.getTimerCount()).toBe(0);
  });

  it('a pause keeps the time left to the millisecond, however long it lasts and however often', async () => {
    const timer = new CountdownTimerState();
    const seen = record(timer);
    timer.start(15);
    // The tick at 1000 gave 14 and the next is due at 2000, so 600 ms remain: 13 × 1000 + 600 =
    // 13600.
    await vi.advanceTimersByTimeAsync(1_400);
    timer.pause();
    expect(timer.isPaused).toBe(true);
    expect(timer.isRunning).toBe(true);
    expect(timer.msLeft).toBe(13_600);
    await vi.advanceTimersByTimeAsync(15_000);
    expect(timer.currentValue).toBe(14);
    expect(vi.getTimerCount()).toBe(0);
    timer.resume();
    // Resumed at 16400, the saved 600 ms end at 17000, which gives 13.
    await vi.advanceTimersByTimeAsync(600);
    expect(timer.currentValue).toBe(13);
    await vi.advanceTimersByTimeAsync(300);
    timer.pause();
    // The second call returns early. Paused at 17300 with 700 ms to go and resumed at 77300, the
    // next tick falls at 78000.
    timer.pause();
    await vi.advanceTimersByTimeAsync(60_000);
    timer.resume();
    timer.resume();
    await vi.advanceTimersByTimeAsync(20_000);
    // 15 s of running in all, 75 s of pauses in between.
    const runningAt = [0, 1_000, 17_000, 78_000, ...Array.from({ length: 12 }, (_, i) => 79_000 + i * 1_000)];
    expect(seen).toEqual(runningAt.map((at, i) => [at, 15 - i]));
    expect(timer.isRunning).toBe(false);
  });

  it('starts paused or with a short first second, as a countdown carried on from before', async () => {
    const timer = new CountdownTimerState();
    const seen = record(timer);
    timer.start(4, { paused: true, firstTickMs: 250 });
    await vi.advanceTimersByTimeAsync(5_000);
    expect(seen).toEqual([[0, 4]]);
    // 4 is sent at once even when paused; three whole seconds plus the 250 ms first one are left.
    expect(timer.msLeft).toBe(3_250);
    timer.resume();
    await vi.advanceTimersByTimeAsync(5_000);
    expect(seen).toEqual([
      [0, 4],
      [5_250, 3],
      [6_250, 2],
      [7_250, 1],
      [8_250, 0],
    ]);
  });

  it('pause and resume do nothing to a countdown that is not running', async () => {
    const timer = new CountdownTimerState();
    timer.pause();
    timer.resume();
    expect(timer.isPaused).toBe(false);
    expect(vi.getTimerCount()).toBe(0);
    timer.start(2);
    await vi.advanceTimersByTimeAsync(2_000);
    // The countdown ended by itself at 2 s, so there is nothing to pause.
    timer.pause();
    expect(timer.isPaused).toBe(false);
    timer.start(5);
    timer.stop();
    // `stop()` also drops the running flag, so `resume()` must not set a timeout.
    timer.resume();
    expect(vi.getTimerCount()).toBe(0);
  });

  it('carries the store debug names', () => {
    const timer = new CountdownTimerState();
    // Field names come from the `name` option joined to the key, action names from the string
    // given to `action()`.
    expect(getDebugName(timer, '_currentValue')).toBe('_CountdownTimerState._currentValue');
    expect(getDebugName(timer, '_isRunning')).toBe('_CountdownTimerState._isRunning');
    expect(getDebugName(timer.start)).toBe('_CountdownTimerState.start');
    expect(getDebugName(timer.stop)).toBe('_CountdownTimerState.stop');
    expect(getDebugName(timer.dispose)).toBe('_CountdownTimerState.dispose');
  });
});

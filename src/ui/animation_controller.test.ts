/*
 * Drives AnimationController on fake time and checks how the value, the status and the promise of
 * a run move together. A test builds a controller, starts a run, advances the timers and reads
 * what the frames within that time have done. Frames are 16 ms apart, so a run ends on the first
 * frame at or past its duration, not at the duration itself. The fake frames must be in place
 * before a run starts, because the run takes its start time from the ticker.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AnimationController, type AnimationStatus } from './animation_controller';
import { useFakeFrames } from './testing/fake_frames';

/**
 * Listening starts after construction, so the initial status is missing from the list. Setting the
 * status it already has adds no entry either.
 */
function record(controller: AnimationController): AnimationStatus[] {
  const statuses: AnimationStatus[] = [];
  controller.addStatusListener((status) => statuses.push(status));
  return statuses;
}

describe('AnimationController', () => {
  beforeEach(() => useFakeFrames());
  afterEach(() => vi.useRealTimers());

  it('runs forward over its duration with forward, then completed', async () => {
    const controller = new AnimationController({ duration: 100 });
    const statuses = record(controller);
    const done = controller.forward();
    expect(controller.status).toBe('forward');
    expect(controller.isAnimating).toBe(true);

    vi.advanceTimersByTime(50);
    expect(controller.value).toBeGreaterThan(0.3);
    expect(controller.value).toBeLessThan(0.7);

    // Frames come every 16 ms: the one at 112 ms is the first past the end.
    vi.advanceTimersByTime(70);
    expect(controller.value).toBe(1);
    expect(controller.isAnimating).toBe(false);
    expect(statuses).toEqual(['forward', 'completed']);
    await expect(done).resolves.toBe(true);
  });

  it('reverses from where it stands, in the share of the duration that is left', () => {
    const controller = new AnimationController({ duration: 100, value: 0.5 });
    const statuses = record(controller);
    controller.reverse();
    // Half the range is left, so the run takes 50 ms: the frame at 32 ms gives 0.18 and the one at
    // 64 ms ends it.
    vi.advanceTimersByTime(34);
    expect(controller.value).toBeGreaterThan(0);
    vi.advanceTimersByTime(34);
    expect(controller.value).toBe(0);
    expect(statuses).toEqual(['reverse', 'dismissed']);
  });

  it('forward at the end completes at once; reverse right after runs back down', () => {
    const controller = new AnimationController({ duration: 100, value: 1 });
    expect(controller.status).toBe('completed');
    const statuses = record(controller);
    // The distance is 0, so this resolves without a frame. The status is 'completed' already, so
    // the listener hears nothing.
    void controller.forward();
    controller.reverse();
    expect(statuses).toEqual(['reverse']);
    vi.advanceTimersByTime(120);
    expect(controller.value).toBe(0);
    expect(statuses).toEqual(['reverse', 'dismissed']);
  });

  it('stop keeps value and status; the interrupted run settles with false', async () => {
    const controller = new AnimationController({ duration: 100 });
    const run = controller.forward();
    vi.advanceTimersByTime(48);
    controller.stop();
    const stoppedAt = controller.value;
    vi.advanceTimersByTime(100);
    expect(controller.value).toBe(stoppedAt);
    // stop() does not touch the status, so a run halted at 0.48 still reads 'forward'.
    expect(controller.status).toBe('forward');
    await expect(run).resolves.toBe(false);
  });

  it('setting the value stops the run and sets the status from the value', () => {
    const controller = new AnimationController({ duration: 100 });
    const values: number[] = [];
    controller.addListener(() => values.push(controller.value));
    controller.forward();
    controller.value = 1;
    expect(controller.isAnimating).toBe(false);
    expect(controller.status).toBe('completed');
    controller.value = 0;
    expect(controller.status).toBe('dismissed');
    // No frame ran between forward() and the first assignment, so both entries come from the
    // setter.
    expect(values).toEqual([1, 0]);
  });

  it('repeat with reverse swings between the ends until stopped', () => {
    const controller = new AnimationController({ duration: 100 });
    controller.repeat({ reverse: true });
    const seen: number[] = [];
    for (let i = 0; i < 20; i++) {
      vi.advanceTimersByTime(16);
      seen.push(controller.value);
    }
    expect(Math.max(...seen)).toBeGreaterThan(0.9);
    // It came back down after the top instead of jumping to 0.
    const top = seen.indexOf(Math.max(...seen));
    expect(seen[top + 1]).toBeLessThan(seen[top]);
    // At 96 ms the value is 0.96; at 112 ms the phase of 1.12 folds back to 0.88. A jump to the
    // start would give 0.12, which this bound rules out.
    expect(seen[top + 1]).toBeGreaterThan(0.7);
    expect(controller.status).toBe('forward');
    controller.stop();
    expect(controller.isAnimating).toBe(false);
  });

  it('animateTo runs to the target along the curve', () => {
    const controller = new AnimationController({ duration: 200 });
    controller.animateTo(0.5, { duration: 100, curve: (t) => t * t });
    vi.advanceTimersByTime(48);
    // The frame at 48 ms has t = 0.48, which the curve squares to 0.2304; over a distance of 0.5
    // that gives 0.1152.
    expect(controller.value).toBeCloseTo(0.5 * 0.48 * 0.48, 2);
    vi.advanceTimersByTime(70);
    expect(controller.value).toBe(0.5);
    // 0.5 is neither end, so the finished run keeps its direction as the status.
    expect(controller.status).toBe('forward');
  });

  it('dispose stops the frames and refuses further runs', async () => {
    const controller = new AnimationController({ duration: 100 });
    const listener = vi.fn();
    controller.addListener(listener);
    const run = controller.forward();
    controller.dispose();
    vi.advanceTimersByTime(200);
    expect(listener).not.toHaveBeenCalled();
    await expect(run).resolves.toBe(false);
    // The disposal check throws before a promise exists, so the call is wrapped in a function
    // instead of awaited as a rejection.
    expect(() => controller.forward()).toThrow(/dispose/);
  });
});

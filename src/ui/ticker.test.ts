import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AnimationController } from './animation_controller';

// The display's frames by hand: a frame runs the callbacks asked for before it, at its timestamp,
// and the work in it may take time on the page's clock.
let clock = 0;
let callbacks: FrameRequestCallback[] = [];

function frame(timestamp: number, workMs = 0): void {
  clock = timestamp;
  const due = callbacks;
  callbacks = [];
  for (const callback of due) callback(timestamp);
  clock += workMs;
}

/** Lets every promise reaction queued so far, and those they queue, run: a task of its own. */
const otherTask = () => new Promise((resolve) => setTimeout(resolve, 0));

async function promiseSteps(count: number): Promise<void> {
  for (let i = 0; i < count; i++) await Promise.resolve();
}

beforeEach(() => {
  clock = 0;
  callbacks = [];
  vi.spyOn(performance, 'now').mockImplementation(() => clock);
  vi.stubGlobal('requestAnimationFrame', (callback: FrameRequestCallback) => callbacks.push(callback));
  vi.stubGlobal('cancelAnimationFrame', () => undefined);
});

afterEach(() => {
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

describe('the display frames', () => {
  it('a run started by the work of a frame counts from that frame, a few promise steps on', async () => {
    const leading = new AnimationController({ duration: 100 });
    const following = new AnimationController({ duration: 500 });
    let followed: Promise<boolean> | undefined;
    void leading.forward().then(async () => {
      // The next card is dealt in a few promise steps; the frame's work has taken 8 ms by then.
      clock += 8;
      await promiseSteps(3);
      followed = following.forward();
    });
    // The leading run ends in the frame at 100 ms.
    for (let k = 1; k <= 6; k++) frame((k * 100) / 6);
    await otherTask();
    expect(followed).toBeDefined();
    // 500 ms after the frame it started in, not 500 ms after the 8 ms of work.
    frame(100 + 500 - 1);
    expect(following.isAnimating).toBe(true);
    frame(100 + 500);
    expect(following.value).toBe(1);
    await expect(followed).resolves.toBe(true);
  });

  it('a run started outside a frame counts from the moment it starts', async () => {
    const earlier = new AnimationController({ duration: 50 });
    void earlier.forward();
    frame(10, 4);
    await otherTask();
    clock = 30;
    const later = new AnimationController({ duration: 500 });
    const run = later.forward();
    frame(520);
    expect(later.isAnimating).toBe(true);
    frame(530);
    await expect(run).resolves.toBe(true);
  });
});

/*
 * Tests that callbacks wait for a drawn frame and can be cancelled until they run, using fake
 * timers and a hand-run task scheduler. Advancing the clock by one frame lets the code post its
 * task; the test then runs the posted tasks itself, which makes the gap between posting and
 * running observable. The scheduler is stubbed before each call under test, because the code looks
 * it up on the global object at that moment.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { nextFrameDrawn, soonAfterNextFrame } from './frame';
import { useFakeFrames } from './testing/fake_frames';

/** A task scheduler that holds posted tasks until told to run them. */
function fakeScheduler() {
  const posted: { run: () => void; priority: string; signal: AbortSignal }[] = [];
  const scheduler = {
    postTask(run: () => void, options: { priority: string; signal: AbortSignal }) {
      posted.push({ run, ...options });
      return new Promise<void>((resolve, reject) => {
        options.signal.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError')));
        queueMicrotask(resolve);
      });
    },
  };
  const runPosted = () => {
    // Skips aborted tasks, as a browser's scheduler does; cancelling after posting relies on this.
    for (const task of posted.splice(0)) if (!task.signal.aborted) task.run();
  };
  return { scheduler, posted, runPosted };
}

const FRAME_MS = 20;

describe('soonAfterNextFrame', () => {
  beforeEach(() => useFakeFrames());
  afterEach(() => {
    vi.useRealTimers();
    vi.unstubAllGlobals();
  });

  it('posts the callback at the highest priority once the frame is drawn, not before', () => {
    const { scheduler, posted, runPosted } = fakeScheduler();
    vi.stubGlobal('scheduler', scheduler);
    const callback = vi.fn();
    soonAfterNextFrame(callback);
    expect(posted).toEqual([]);
    vi.advanceTimersByTime(FRAME_MS);
    expect(posted.map((task) => task.priority)).toEqual(['user-blocking']);
    expect(callback).not.toHaveBeenCalled();
    runPosted();
    expect(callback).toHaveBeenCalledTimes(1);
  });

  // The two moments exercise different halves of cancel: at 0 ms the frame request is withdrawn
  // and nothing is posted, while at 20 ms the task is already queued and only its abort signal
  // stops it.
  it.each([
    ['before the frame', 0],
    ['after the frame, before its task ran', FRAME_MS],
  ])('never runs a callback cancelled %s', (_when, advance) => {
    const { scheduler, runPosted } = fakeScheduler();
    vi.stubGlobal('scheduler', scheduler);
    const callback = vi.fn();
    const cancel = soonAfterNextFrame(callback);
    vi.advanceTimersByTime(advance);
    cancel();
    vi.advanceTimersByTime(FRAME_MS);
    runPosted();
    expect(callback).not.toHaveBeenCalled();
  });

  it('runs in the task after the frame where the browser has no task scheduler', () => {
    // Without postTask the code falls back to a zero-delay timeout set in the frame callback, so
    // one advance must cover both.
    vi.stubGlobal('scheduler', undefined);
    const callback = vi.fn();
    soonAfterNextFrame(callback);
    expect(callback).not.toHaveBeenCalled();
    vi.advanceTimersByTime(FRAME_MS);
    expect(callback).toHaveBeenCalledTimes(1);
  });
});

describe('nextFrameDrawn', () => {
  beforeEach(() => useFakeFrames());
  afterEach(() => vi.useRealTimers());

  it('settles only once a frame has been drawn', async () => {
    let drawn = false;
    void nextFrameDrawn().then(() => (drawn = true));
    // Lets pending promise callbacks run, so a promise that settled too early would already have
    // set the flag.
    await Promise.resolve();
    expect(drawn).toBe(false);
    // The async variant also runs promise callbacks, which the flag needs after the timer fires.
    await vi.advanceTimersByTimeAsync(FRAME_MS);
    expect(drawn).toBe(true);
  });
});
